import { endPhase, startPhase } from '../../platform/log/phase-timing';
import type { FleetItem } from '../../providers/terrava/wire';
import type { ListEntry } from './list-pipeline';
import { listRow, type ListRow, type SwitchColor } from './list-row';
import { inOrderAlready, rowsInView, type RowRange } from './rows-in-view';

/** What a tap on a row asks of the screen. */
export interface RowActions {
  track(vrn: string): void;
  history(record: FleetItem): void;
}

/** The icons' outlines, drawn on a 512 square. */
export interface RowIcons {
  readonly power: string;
  readonly snow: string;
  readonly time: string;
}

/** One row element and the parts of it that change with its vehicle. */
interface DrawnRow {
  readonly element: HTMLElement;
  readonly vrn: Text;
  readonly badge: HTMLElement;
  readonly badgeWord: Text;
  readonly switches: HTMLElement;
  readonly ignition: SVGElement;
  readonly ac: SVGElement;
  readonly time: Text;
  readonly speed: Text;
  readonly place: Text;
  entry?: ListEntry;
  shown?: ListRow;
  at?: number;
}

const SVG = 'http://www.w3.org/2000/svg';

/**
 * The fleet list's rows, drawn by hand: only those in view (and one or two beyond) are in the
 * DOM, each at its place by a transform, so that any of 10,000 rows is placed without measuring.
 * A keystroke or a reply changes only what differs: rows that stay keep their element and are
 * moved, rows that leave give theirs to rows that come. All service text goes in as text.
 * Rows: `.fleet-row[data-key]` holding a `.row-face` with the row's button, and `.row-options`.
 */
export class FleetRows {
  private entries: readonly ListEntry[] = [];
  private drawn: RowRange = { start: 0, end: 0 };
  private readonly byKey = new Map<string, DrawnRow>();
  private readonly byElement = new Map<Element, DrawnRow>();
  private readonly spare: DrawnRow[] = [];
  private readonly pattern: HTMLElement;
  private offset: number;
  private size: number;
  private openKey?: string;
  private readonly resizes?: ResizeObserver;

  constructor(
    private readonly scroller: HTMLElement,
    private readonly list: HTMLElement,
    readonly rowHeight: number,
    icons: RowIcons,
    private readonly actions: RowActions,
  ) {
    this.pattern = rowPattern(icons);
    this.offset = scroller.scrollTop;
    this.size = scroller.clientHeight;
    scroller.addEventListener('scroll', this.onScroll, { passive: true });
    list.addEventListener('click', this.onClick);
    if (typeof ResizeObserver === 'function') {
      this.resizes = new ResizeObserver(this.onResize);
      this.resizes.observe(scroller);
    }
  }

  /** The rows to show, in order; the array is read, never kept beyond the next call. */
  show(entries: readonly ListEntry[]): void {
    if (entries.length !== this.entries.length) {
      this.list.style.height = `${entries.length * this.rowHeight}px`;
    }
    this.entries = entries;
    startPhase('list:rows');
    this.drawRowsInView();
    endPhase('list:rows');
  }

  /** Back to the first row; the rows there are drawn before the scroll event comes. */
  scrollToTop(): void {
    this.offset = 0;
    this.scroller.scrollTo({ top: 0 });
    this.drawRowsInView();
  }

  /** The row of this key is open wherever it is drawn; every other row is shut. */
  markOpen(key: string | undefined): void {
    this.openKey = key;
    for (const row of this.byKey.values()) this.setOpenClass(row);
  }

  destroy(): void {
    this.scroller.removeEventListener('scroll', this.onScroll);
    this.list.removeEventListener('click', this.onClick);
    this.resizes?.disconnect();
    for (const row of this.byElement.keys()) row.remove();
    this.byKey.clear();
    this.byElement.clear();
    this.spare.length = 0;
    this.entries = [];
  }

  private readonly onScroll = (): void => {
    this.offset = this.scroller.scrollTop;
    this.drawRowsInView();
  };

  private readonly onResize = (): void => {
    const size = this.scroller.clientHeight;
    // A covered screen's scroller measures nothing: its rows stay for its return.
    if (size === 0 || size === this.size) return;
    this.size = size;
    this.drawRowsInView();
  };

  private readonly onClick = (event: MouseEvent): void => {
    const target = event.target as Element;
    const row = this.byElement.get(target.closest('.fleet-row') as Element);
    if (row?.entry === undefined || row.shown === undefined) return;
    if (target.closest('.history-option')) this.actions.history(row.entry.record);
    else if (target.closest('.row-item')) this.actions.track(row.shown.vrn);
  };

  private drawRowsInView(): void {
    const entries = this.entries;
    const view = { offset: this.offset, size: this.size };
    const range = rowsInView(this.drawn, view, this.rowHeight, entries.length);
    this.drawn = range;
    const kept = new Map<string, DrawnRow>();
    for (let place = range.start; place < range.end; place++) {
      const key = entries[place].key;
      const row = this.byKey.get(key);
      if (row === undefined) continue;
      this.byKey.delete(key);
      kept.set(key, row);
    }
    // The rows that left hand their elements, in order, to the rows that come: after a jump
    // every element stays where it stands and only its text changes.
    const leaving = [...this.byKey.values()];
    this.byKey.clear();
    const rows: DrawnRow[] = [];
    let handed = 0;
    for (let place = range.start; place < range.end; place++) {
      const entry = entries[place];
      const row = kept.get(entry.key) ?? leaving[handed++] ?? this.spare.pop() ?? this.buildRow();
      this.byKey.set(entry.key, row);
      this.fill(row, entry, place);
      rows.push(row);
    }
    for (const row of leaving.slice(handed)) {
      row.element.remove();
      row.entry = undefined;
      this.spare.push(row);
    }
    this.putInOrder(rows);
  }

  /** The DOM follows the rows' order with the fewest moves: a moved element is drawn anew. */
  private putInOrder(rows: readonly DrawnRow[]): void {
    const indexOf = new Map<Element, number>();
    let index = 0;
    for (const child of this.list.children) indexOf.set(child, index++);
    const staying = inOrderAlready(rows.map((row) => indexOf.get(row.element) ?? -1));
    let before: Element | null = null;
    for (let n = rows.length - 1; n >= 0; n--) {
      const element = rows[n].element;
      if (!staying.has(n)) this.list.insertBefore(element, before);
      before = element;
    }
  }

  private fill(row: DrawnRow, entry: ListEntry, place: number): void {
    if (row.at !== place) {
      row.at = place;
      row.element.style.transform = `translateY(${place * this.rowHeight}px)`;
    }
    if (row.entry !== entry) {
      if (row.entry?.key !== entry.key) row.element.dataset['key'] = entry.key;
      row.entry = entry;
      const shown = listRow(entry.record);
      updateRow(row, shown, row.shown);
      row.shown = shown;
    }
    this.setOpenClass(row);
  }

  private setOpenClass(row: DrawnRow): void {
    // A forced toggle leaves the attribute alone when the class is already as asked.
    row.element.classList.toggle(
      'row-open',
      row.entry !== undefined && row.entry.key === this.openKey,
    );
  }

  private buildRow(): DrawnRow {
    const element = this.pattern.cloneNode(true) as HTMLElement;
    const part = <T extends Element>(selector: string) => element.querySelector(selector) as T;
    const text = (selector: string) => part<HTMLElement>(selector).firstChild as Text;
    const badge = part<HTMLElement>('.row-badge');
    const switches = part<HTMLElement>('.row-switches');
    const row: DrawnRow = {
      element,
      vrn: text('.row-vrn'),
      badge,
      badgeWord: badge.firstChild as Text,
      switches,
      ignition: part<SVGElement>('.row-ignition'),
      ac: part<SVGElement>('.row-ac'),
      time: text('.row-time'),
      speed: text('.row-speed'),
      place: text('.row-place'),
    };
    // The optional parts go in as the first vehicle needs them.
    badge.remove();
    row.ignition.remove();
    row.ac.remove();
    this.byElement.set(element, row);
    return row;
  }
}

/** Writes only what differs from what the row showed before. */
function updateRow(row: DrawnRow, shown: ListRow, before: ListRow | undefined): void {
  setText(row.vrn, shown.vrn);
  setText(row.time, shown.time);
  setText(row.speed, shown.speed);
  setText(row.place, shown.place);
  if (shown.badgeColor !== before?.badgeColor) {
    if (shown.badgeColor === undefined) row.badge.remove();
    else {
      row.badge.className = `row-badge ion-color ion-color-${shown.badgeColor}`;
      if (row.badge.parentNode === null) row.switches.before(row.badge);
    }
  }
  if (shown.badgeColor !== undefined) setText(row.badgeWord, shown.badgeWord);
  setSwitch(row.ignition, shown.ignitionColor, () => row.switches.prepend(row.ignition));
  setSwitch(row.ac, shown.acColor, () => row.switches.append(row.ac));
}

function setText(node: Text, text: string): void {
  if (node.data !== text) node.data = text;
}

function setSwitch(icon: SVGElement, color: SwitchColor, insert: () => void): void {
  if (color === undefined) {
    icon.remove();
    return;
  }
  if (icon.dataset['color'] !== color) icon.dataset['color'] = color;
  if (icon.parentNode === null) insert();
}

/** One row with every part, empty: each row is a copy of it. */
function rowPattern(icons: RowIcons): HTMLElement {
  const make = (tag: string, className: string, ...children: Node[]) => {
    const element = document.createElement(tag);
    element.className = className;
    element.append(...children);
    return element;
  };
  const icon = (className: string, outline: string) => {
    const svg = document.createElementNS(SVG, 'svg');
    svg.setAttribute('class', `row-icon ${className}`);
    svg.setAttribute('viewBox', '0 0 512 512');
    svg.setAttribute('aria-hidden', 'true');
    const path = document.createElementNS(SVG, 'path');
    path.setAttribute('d', outline);
    svg.append(path);
    return svg;
  };
  const empty = () => document.createTextNode('');
  const button = (className: string, ...children: Node[]) => {
    const element = make('button', className, ...children);
    element.setAttribute('type', 'button');
    return element;
  };
  const face = make(
    'div',
    'row-face',
    button(
      'row-item',
      make(
        'span',
        'row-line',
        make('span', 'row-vrn', empty()),
        make('span', 'row-badge ion-color', empty()),
        make('span', 'row-switches', icon('row-ignition', icons.power), icon('row-ac', icons.snow)),
      ),
      make(
        'span',
        'row-line',
        make('span', 'row-time', empty()),
        make('span', 'row-speed', empty()),
      ),
      make('span', 'row-line row-place', empty()),
    ),
  );
  face.setAttribute('role', 'listitem');
  const options = make(
    'div',
    'row-options',
    button('history-option', icon('history-icon', icons.time), document.createTextNode('History')),
  );
  return make('div', 'fleet-row', face, options);
}
