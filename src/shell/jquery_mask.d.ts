// The part of the input-mask plug-in this app uses (the package ships no types).
interface JQueryMaskOptions {
  reverse?: boolean;
  clearIfNotMatch?: boolean;
  placeholder?: string;
}

interface JQuery {
  mask(pattern: string, options?: JQueryMaskOptions): this;
  unmask(): this;
}
