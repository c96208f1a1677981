/** The status card's header icon: a glyph class ("fa-" and a name) of the named icon font. */
export interface CardIcon {
  /** The icon font's name; the pages pass "customicons". */
  customicons?: string;
  /** The glyph class; empty: no icon. */
  type?: string;
  color?: string;
  /** Px. */
  size?: string | number;
}

/** A list row's icon at the left, from the control kit's icon set. */
export interface RowIcon {
  color?: string;
  size?: string | number;
  type?: string;
}
