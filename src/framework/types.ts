/** A text button of a page's title bar. */
export interface TitleButton {
  text: string;
  fontSize: string;
}

/** One entry of the page table: how a page's window looks and behaves. */
export interface PageEntry {
  path: string;
  title?: string;
  pullDown?: boolean;
  buttons?: TitleButton[];
  hideTitleBar?: boolean;
  native?: boolean;
  root?: boolean;
  keyboard?: 'adjustResize';
}

/** A page component loader, as produced by a dynamic import. */
export type PageLoader = () => Promise<{ default: unknown }>;

export interface AppConfig {
  appName: string;
  entry: string;
  defaultTitle: string;
  titleColor: string;
  titleBackground: string;
  pageBackground: string;
  networkTimeout: number;
  pages: PageEntry[];
}

export type Query = Record<string, string>;
