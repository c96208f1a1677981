declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

declare module 'virtual:page-links' {
  /** For each page, the pages its code names and may open. */
  const links: Record<string, string[]>;
  export default links;
}
