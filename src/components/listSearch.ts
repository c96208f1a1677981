// The search row and the filter chips on top of the ticket lists. Each list keeps its own class
// names (and so its own look): a list hands them in.

/** The classes of a list's search row. */
export interface SearchBarClasses {
  /** The row itself. */
  bar: string;
  /** The keyword field. */
  search: string;
  /** "搜索". */
  go: string;
  /** "筛选". */
  filter: string;
}

/** The classes of a list's filter pop-up. */
export interface ChipFilterClasses {
  popup: string;
  /** The box holding the chips. */
  chips: string;
  /** One chip. */
  chip: string;
  /** Added to the chip chosen. */
  on: string;
}

/** One chip of a filter: `value` is handed back when it is tapped; `attrs` go onto its element as they are. */
export interface FilterChip<T = unknown> {
  key: string | number;
  title: string;
  value: T;
  attrs?: Record<string, string | number>;
}

/** The search row's classes of a list named `name`: `name-bar`, `name-search`, `name-bar-action …`. */
export function searchBarClasses(name: string): SearchBarClasses {
  return {
    bar: `${name}-bar`,
    search: `${name}-search`,
    go: `${name}-bar-action ${name}-search-go`,
    filter: `${name}-bar-action ${name}-filter`,
  };
}

/** The filter pop-up's classes of a list named `name`; `on` marks the chip chosen. */
export function chipFilterClasses(name: string, on: string): ChipFilterClasses {
  return { popup: `${name}-filter-popup`, chips: `${name}-chips`, chip: `${name}-chip`, on };
}
