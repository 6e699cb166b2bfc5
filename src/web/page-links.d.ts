/** Written by the build: the pages each page can open, by route. */
declare module 'virtual:page-links' {
  const links: Readonly<Record<string, readonly string[]>>;
  export default links;
}
