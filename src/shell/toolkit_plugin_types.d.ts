// The screen toolkit's jQuery plug-ins as this app calls them (loaded by toolkit_plugins.ts and
// select_picker.ts; neither package ships types). A caller that may run before a plug-in loads
// still checks that the method is there.
interface JQuery {
  /** The toolkit's modal window. */
  modal(action: 'show' | 'hide' | 'toggle'): this;
  /** The toolkit's carousel. */
  carousel(action: 'cycle' | 'pause' | 'prev' | 'next' | number): this;
  /** The select picker: set up with its options, or a command such as 'refresh'. */
  selectpicker(optionsOrCommand?: string | Record<string, unknown>): this;
}
