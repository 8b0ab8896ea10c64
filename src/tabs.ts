// The five tabs of the signed-in app, once: their order, their name in the address and the label of
// their button. No imports, so that the browser tests read the same table as the app.

/**
 * Each tab by its name in the address ("/tabs/<name>"), in the order of the tab bar. `linked`: a link
 * path of one segment with the tab's name (a notification's "/tabelle") opens the tab; the others name
 * pages of the league web site.
 */
export const tabTable = {
  start: { label: "Start", linked: false },
  spielplan: { label: "Spielplan", linked: true },
  tabelle: { label: "Tabelle", linked: true },
  events: { label: "Events", linked: true },
  mehr: { label: "Mehr", linked: false },
} as const satisfies Record<string, { label: string; linked: boolean }>;

/** A tab's name in the address. */
export type TabName = keyof typeof tabTable;

/** A tab's label, as its button shows it and a screen reader reads it. */
export type TabLabel = (typeof tabTable)[TabName]["label"];

/** The tab names in the order of the tab bar; `AppScope.tab` counts in this order. */
export const tabNames = Object.keys(tabTable) as readonly TabName[];

/** Each tab's index in the tab bar. */
export const tabIndex = Object.fromEntries(tabNames.map((name, index) => [name, index])) as Readonly<
  Record<TabName, number>
>;

/** The tab labels in the order of the tab bar. */
export const tabLabels: readonly TabLabel[] = tabNames.map((name) => tabTable[name].label);
