// The built address of a module loaded later (build/late_part_address.ts); undefined outside a build.
declare module '*?late-address' {
  const address: string | undefined;
  export default address;
}
