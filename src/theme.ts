// The accent colour for code that hands a colour to something outside the style sheets: the
// native status bar, the route table's title bars, the map's shapes. Styles use
// var(--orvi-accent) from styles.css, which holds the same value.
export const ACCENT = '#1d91fe'
