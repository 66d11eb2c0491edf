/*
 * Turns pointer touches on a column of entries into drag details, and draws the lit entry and the
 * hint bubble from them. A touch goes through `BaseIndexBar`, which works out the entry and writes
 * it to the notifier; `IndexBar` hears that same notifier, copies the details into its ref and
 * redraws. In the other direction, a list lights an entry through the controller, which reaches
 * the bar only while its effect has a handle attached. Bubble ownership is shared by all bars
 * through one `HintOwner`, so taking it in one bar removes it from another.
 */
import { type PointerEvent as ReactPointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { ChangeNotifier, useListenable } from '../../../modules/notifier/change_notifier';
import { dp } from '../../../modules/values/screen';
import { designPixelRatio } from '../layout/app_layout_widget';
import { entryUnder } from './index_list_logic';

/** 0 down, 2 update, 3 end, 4 cancel. */
export type IndexBarAction = 0 | 2 | 3 | 4;

/** What the bar sends on every touch event. */
export class IndexBarDragDetails {
  constructor(
    readonly action: IndexBarAction = 3,
    /** The touched entry. */
    readonly index = -1,
    readonly tag = '',
    /** The screen y of the top of the touched entry, in CSS pixels. */
    readonly position = 0,
  ) {}

  get isDragging(): boolean {
    return this.action === 0 || this.action === 2;
  }
}

/** The latest touch details of a bar; every new one notifies. */
export class IndexBarDragNotifier extends ChangeNotifier {
  details = new IndexBarDragDetails();

  /**
   * The details are stored before notifying because listeners get no argument and read `details`
   * themselves. Equal details are not filtered out, so each call notifies.
   */
  set(details: IndexBarDragDetails): void {
    this.details = details;
    this.notifyListeners();
  }
}

export const IndexBarDragListener = {
  create: (): IndexBarDragNotifier => new IndexBarDragNotifier(),
};

interface IndexBarHandle {
  updateTagIndex(tag: string): void;
}

/** Lets the list reach the live bar. */
export class IndexBarController {
  private bar: IndexBarHandle | null = null;

  attach(bar: IndexBarHandle): void {
    this.bar = bar;
  }

  /**
   * Only the handle that is still attached is cleared: if another bar has attached in the
   * meantime, the late cleanup of the earlier one leaves it in place.
   */
  detach(bar: IndexBarHandle): void {
    if (this.bar === bar) this.bar = null;
  }

  /** Highlights the entry of `tag` unless the user is dragging on the bar. */
  updateTagIndex(tag: string): void {
    this.bar?.updateTagIndex(tag);
  }
}

/** The app's one hint bubble: whichever bar shows it last owns it. */
class HintOwner extends ChangeNotifier {
  private static _instance: HintOwner | undefined;
  owner: object | null = null;

  static get instance(): HintOwner {
    return (this._instance ??= new HintOwner());
  }

  take(owner: object): void {
    if (this.owner === owner) return;
    this.owner = owner;
    this.notifyListeners();
  }

  /**
   * A bar that no longer owns the bubble changes nothing here, so the end of its drag cannot hide
   * the bubble of the bar that took over.
   */
  release(owner: object): void {
    if (this.owner !== owner) return;
    this.owner = null;
    this.notifyListeners();
  }
}

export interface BaseIndexBarProps {
  tags: string[];
  /** Design pixels. */
  width: number;
  itemHeight: number;
  selectedIndex: number;
  itemBuilder: (selected: boolean, tag: string, index: number) => ReactNode;
  notifier: IndexBarDragNotifier;
}

/**
 * The bar itself: a column of entries that takes every touch on it, also on its empty
 * parts, and reports the entry under the finger as it moves.
 */
export function BaseIndexBar({ tags, width, itemHeight, selectedIndex, itemBuilder, notifier }: BaseIndexBarProps) {
  // `pointer` is -1 while no finger is tracked. `top` is measured once per touch, and `selected`
  // outlives the touch, so the end event can still name the last entry.
  const touch = useRef({ selected: -1, top: 0, pointer: -1 });
  const itemPx = () => itemHeight * designPixelRatio();

  const send = (action: IndexBarAction) => {
    const t = touch.current;
    // With the bar's top at 100 and entries 45 pixels high, entry 2 is sent with position 2 * 45 +
    // 100 = 190. An index without a tag is sent as an empty string.
    notifier.set(new IndexBarDragDetails(action, t.selected, tags[t.selected] ?? '', t.selected * itemPx() + t.top));
  };
  const entryAt = (clientY: number) => entryUnder(clientY - touch.current.top, itemPx(), tags.length);

  const onDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // A second finger is ignored until the first one is lifted or cancelled.
    if (touch.current.pointer !== -1) return;
    touch.current.pointer = e.pointerId;
    // Capture keeps the moves and the end coming here after the finger slides off the column;
    // without that end, `pointer` would stay set and block later touches.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    touch.current.top = Math.trunc(e.currentTarget.getBoundingClientRect().top);
    const i = entryAt(e.clientY);
    if (i === null) return;
    touch.current.selected = i;
    send(0);
  };
  const onMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.pointerId !== touch.current.pointer) return;
    // A finger far enough above the bar gives null, which keeps the last entry selected.
    const i = entryAt(e.clientY);
    // Moving within one entry sends nothing.
    if (i === null || i === touch.current.selected) return;
    touch.current.selected = i;
    send(2);
  };
  const onEnd = (action: 3 | 4) => (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.pointerId !== touch.current.pointer) return;
    touch.current.pointer = -1;
    send(action);
  };

  return (
    <div
      className="index-bar__column"
      data-testid="index-bar"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onEnd(3)}
      onPointerCancel={onEnd(4)}
    >
      {tags.map((tag, i) => (
        <div key={`${i}-${tag}`} className="index-bar__entry" data-tag={tag} style={{ width: dp(width), height: dp(itemHeight) }}>
          {itemBuilder(i === selectedIndex, tag, i)}
        </div>
      ))}
    </div>
  );
}

export interface IndexBarProps {
  tags: string[];
  width: number;
  itemHeight: number;
  notifier: IndexBarDragNotifier;
  controller: IndexBarController;
  barBuilder: (dragging: boolean, bar: ReactNode) => ReactNode;
  itemBuilder: (selected: boolean, tag: string, index: number) => ReactNode;
  hintWidth: number;
  hintHeight: number;
  /** Design pixels; only its horizontal part moves the bubble. */
  hintOffset: { x: number; y: number };
  hintBuilder: (tag: string, index: number) => ReactNode;
}

/** The bar with its state (the highlighted entry, the touch) and the hint bubble beside the finger. */
export function IndexBar(props: IndexBarProps) {
  const { tags, width, itemHeight, notifier, controller, hintWidth, hintHeight, hintOffset } = props;
  const [, redraw] = useState(0);
  const st = useRef({ bubbleTop: 0, tag: '', selectedIndex: 0, action: 3 as IndexBarAction });
  const anchor = useRef<HTMLDivElement>(null);
  const owner = useListenable(HintOwner.instance);
  // A stable identity for this bar: a fresh object on each render would no longer match the stored
  // owner.
  const [self] = useState(() => ({}));
  // The handle made in the effect reads the tags through this ref, so it sees the latest ones
  // without being attached again.
  const tagsRef = useRef(tags);
  tagsRef.current = tags;

  useEffect(() => {
    const handle: IndexBarHandle = {
      updateTagIndex: (tag) => {
        const s = st.current;
        // While a finger is down it decides the highlight; a list scrolling underneath must not
        // override it.
        if (s.action === 0 || s.action === 2) return;
        // The first of several equal tags wins, and an unknown tag gives -1, which lights no
        // entry.
        s.selectedIndex = tagsRef.current.indexOf(tag);
        redraw((n) => n + 1);
      },
    };
    controller.attach(handle);
    const onDetails = () => {
      const d = notifier.details;
      const s = st.current;
      s.selectedIndex = d.index;
      s.tag = d.tag;
      s.action = d.action;
      // For an entry at 190 that is 45 pixels high and a bubble of 60, the top becomes 190 + 22.5
      // - 30 = 182.5.
      const itemPx = itemHeight * designPixelRatio();
      // The bubble is centred on the touched entry.
      s.bubbleTop = d.position + itemPx / 2 - (hintHeight * designPixelRatio()) / 2;
      if (d.isDragging) HintOwner.instance.take(self);
      else HintOwner.instance.release(self);
      redraw((n) => n + 1);
    };
    notifier.addListener(onDetails);
    return () => {
      controller.detach(handle);
      notifier.removeListener(onDetails);
      // Gives the bubble up even if the bar goes away in the middle of a drag, when no end event
      // would do it.
      HintOwner.instance.release(self);
    };
  }, [controller, notifier, itemHeight, hintHeight, self]);

  const s = st.current;
  const dragging = s.action === 0 || s.action === 2;
  const bar = (
    <BaseIndexBar tags={tags} width={width} itemHeight={itemHeight} selectedIndex={s.selectedIndex} itemBuilder={props.itemBuilder} notifier={notifier} />
  );

  let hint: ReactNode = null;
  if (dragging && owner.owner === self && typeof document !== 'undefined') {
    // Before the anchor is mounted, the window's right edge stands in for the bar's.
    const right = anchor.current?.getBoundingClientRect().right ?? window.innerWidth;
    const ratio = designPixelRatio();
    // The portal puts the bubble outside the bar's own element. With a right edge at 400, a bar of
    // 30, a bubble of 60, an offset of -10 and a ratio of 1, `left` is 400 - 90 - 10 = 300: the
    // bubble ends at 360, 10 pixels before the bar.
    hint = createPortal(
      <div
        className="index-bar__hint"
        data-testid="index-bar-hint"
        style={{
          left: right - (width + hintWidth) * ratio + hintOffset.x * ratio,
          top: s.bubbleTop,
          width: dp(hintWidth),
          height: dp(hintHeight),
        }}
      >
        {props.hintBuilder(s.tag, s.selectedIndex)}
      </div>,
      document.querySelector('.outer-app') ?? document.body,
    );
  }

  return (
    <div ref={anchor} className="index-bar">
      {props.barBuilder(dragging, bar)}
      {hint}
    </div>
  );
}
