import {
  cardAt,
  copyStyle,
  type DeckGeometry,
  MOVE_MS,
  positionAt,
  pressAt,
  RIPPLE_MS,
  rippleFrame,
  slotPosition,
  type Target,
} from './deck_math';
import { type DeckState, deckAt, initialDeck, startMove } from './deck_state';
import { deckAfter, type DeckAction, type PointerInput, type Touch, track } from './deck_touch';

export type DeckCallbacks = {
  /** A tap, or the keyboard's or a screen reader's activation, on the card at index i. */
  onItemTap(index: number): void;
  /** The front card changed (the deck updates its own accessible value with it). */
  onFront(index: number): void;
};

type Press = { slot: string; x: number; y: number; downAt: number; upAt: number | null };

const NEXT: Target = 0;
const PREVIOUS: Target = 1;

/**
 * The web deck's plumbing: pointer and key events in, style writes out, once per animation
 * frame and only while something moves. What a touch becomes is deck_touch's to say, when a
 * move ends the clock's in deck_state, and how each card is drawn deck_math's, the same
 * functions the phone deck runs on its UI thread.
 */
export class DeckDom {
  private state: DeckState = initialDeck();
  private n = 1;
  private geometry: DeckGeometry = { boxWidth: 0, boxHeight: 0, itemWidth: 0, itemHeight: 0 };
  private callbacks: DeckCallbacks;
  private root: HTMLElement | null = null;
  private readonly slots = new Map<string, { index: number; copy: number; el: HTMLElement; drawn: string }>();
  private readonly ripples = new Map<string, HTMLElement>();
  private touch: Touch | null = null;
  private press: Press | null = null;
  private frame = 0;
  private lessMotion: MediaQueryList | null = null;

  constructor(callbacks: DeckCallbacks) {
    this.callbacks = callbacks;
  }

  get front(): number {
    return this.state.c;
  }

  setCallbacks(callbacks: DeckCallbacks): void {
    this.callbacks = callbacks;
  }

  setGeometry(n: number, geometry: DeckGeometry): void {
    this.n = n;
    this.geometry = geometry;
    this.draw();
  }

  /** Puts card c in front at once, as the deck was left before a reload; not while it moves. */
  showCard(c: number): void {
    if (this.state.moving || this.state.dragging || c === this.state.c) return;
    this.state = { ...this.state, c };
    this.draw();
    this.callbacks.onFront(c);
  }

  attachRoot(el: HTMLElement | null): void {
    if (this.root === el) return;
    if (this.root) {
      for (const [type, fn, options] of this.listeners) this.root.removeEventListener(type, fn, options);
      window.removeEventListener('blur', this.onWindowBlur);
    }
    this.root = el;
    if (!el) {
      cancelAnimationFrame(this.frame);
      this.frame = 0;
      return;
    }
    for (const [type, fn, options] of this.listeners) el.addEventListener(type, fn, options);
    // The release of a press the window stops hearing about (another window took the focus).
    window.addEventListener('blur', this.onWindowBlur);
    this.lessMotion ??= window.matchMedia?.('(prefers-reduced-motion: reduce)') ?? null;
    // Sideways movement is the deck's; up and down still scroll the page.
    el.style.touchAction = 'pan-y';
    el.style.setProperty('-webkit-tap-highlight-color', 'transparent');
    el.style.setProperty('-webkit-touch-callout', 'none');
  }

  attachSlot(key: string, index: number, copy: number, el: HTMLElement | null): void {
    if (el) {
      // Each card on a layer of its own: a drag or a move then only recomposes the cards, and
      // the main thread never repaints their shadows and text while the finger moves.
      el.style.willChange = 'transform, opacity';
      // Forced colours (high contrast) would drop the cards' fills, and the stacked cards'
      // texts would show through one another.
      el.style.setProperty('forced-color-adjust', 'none');
      this.slots.set(key, { index, copy, el, drawn: '' });
      this.draw();
    } else this.slots.delete(key);
  }

  attachRipple(key: string, el: HTMLElement | null): void {
    if (el) this.ripples.set(key, el);
    else this.ripples.delete(key);
  }

  /** Writes every card's pose for the deck at time `now`; cheap when nothing changed. */
  draw(now = performance.now()): void {
    const { state, p } = deckAt(this.state, now, this.n);
    for (const slot of this.slots.values()) {
      const k = slotPosition(slot.index, slot.copy, state.c, this.n);
      const { opacity, zIndex, translateX, scale } = copyStyle(k, p, this.geometry);
      const transform = `translateX(${translateX}px) scale(${scale})`;
      const drawn = `${opacity}|${zIndex}|${transform}`;
      if (drawn === slot.drawn) continue;
      slot.drawn = drawn;
      slot.el.style.opacity = String(opacity);
      slot.el.style.zIndex = String(zIndex);
      slot.el.style.transform = transform;
    }
    this.drawRipple(now);
  }

  /** Keys of a slider: Right and Up go to the next card, Left and Down to the previous one. */
  private readonly onKeyDown = (e: KeyboardEvent) => {
    if (e.altKey || e.ctrlKey || e.metaKey) return;
    const target = KEY_TARGETS[e.key];
    if (target !== undefined) {
      e.preventDefault();
      this.run(startMove(this.state, target, this.moveStartTime()));
    } else if (e.key === 'Enter') {
      e.preventDefault();
      if (!e.repeat) this.callbacks.onItemTap(this.state.c);
    } else if (e.key === ' ') {
      // Space acts when it comes up, as on a button; going down it must not scroll the page.
      e.preventDefault();
    }
  };

  private readonly onKeyUp = (e: KeyboardEvent) => {
    if (e.key !== ' ' || e.altKey || e.ctrlKey || e.metaKey) return;
    e.preventDefault();
    this.callbacks.onItemTap(this.state.c);
  };

  /** A click with no pointer behind it is an activation by a screen reader or a script. */
  private readonly onClick = (e: MouseEvent) => {
    if (e.detail === 0) this.callbacks.onItemTap(this.state.c);
  };

  private readonly onPointerDown = (e: PointerEvent) => {
    const mouse = e.pointerType === 'mouse';
    const { actions } = this.follow({
      type: 'down',
      id: e.pointerId,
      primary: e.isPrimary,
      mouse,
      button: e.button,
      x: e.clientX,
      y: e.clientY,
      t: e.timeStamp,
    });
    // A mouse keeps reporting to the deck when it leaves the box; a finger does so anyway.
    if (mouse && actions.some((a) => a.type === 'press')) this.root?.setPointerCapture(e.pointerId);
  };

  private readonly onPointerMove = (e: PointerEvent) => {
    // The browser hands over one move per frame; the ones it merged carry the finger's real timing.
    const merged = e.getCoalescedEvents?.() ?? [];
    const points = (merged.length > 0 ? merged : [e]).map((m) => ({
      x: m.clientX,
      y: m.clientY,
      t: m.timeStamp,
    }));
    this.follow({ type: 'move', id: e.pointerId, buttons: e.buttons, points, t: e.timeStamp });
    this.keepDragMove(e);
  };

  private readonly onTouchMove = (e: TouchEvent) => {
    this.keepDragMove(e);
  };

  /**
   * A drag's moves are the deck's alone: nothing above it acts on them, and passing each one on
   * to the page's own listeners costs a slow phone time it needs for the frame.
   */
  private keepDragMove(e: Event): void {
    if (this.touch?.intent === 'drag') e.stopPropagation();
  }

  private readonly onPointerUp = (e: PointerEvent) => {
    this.follow({ type: 'up', id: e.pointerId, x: e.clientX, y: e.clientY, t: e.timeStamp });
  };

  private readonly onPointerCancel = (e: PointerEvent) => {
    this.follow({ type: 'cancel', id: e.pointerId });
  };

  /** The browser stopped sending this pointer to the deck: its release will not come either. */
  private readonly onLostCapture = (e: PointerEvent) => {
    this.follow({ type: 'lost', id: e.pointerId, t: e.timeStamp });
  };

  private readonly onWindowBlur = (e: Event) => {
    this.follow({ type: 'lost', id: null, t: e.timeStamp });
  };

  /** Hands a pointer event to the tracker and carries out what it says, in order. */
  private follow(input: PointerInput): { actions: DeckAction[] } {
    const { touch, actions } = track(this.touch, input);
    this.touch = touch;
    for (const action of actions) this.act(action);
    return { actions };
  }

  private act(action: DeckAction): void {
    switch (action.type) {
      case 'press':
        this.startPress(action.x, action.y);
        return;
      case 'unpress':
        this.releasePress();
        return;
      case 'tap': {
        const card = this.cardUnder(action.x, action.y);
        if (card >= 0) this.callbacks.onItemTap(card);
        return;
      }
      case 'dragStart':
        this.state = deckAfter(this.state, action, this.geometry.boxWidth, 0);
        return;
      case 'dragMove': {
        const next = deckAfter(this.state, action, this.geometry.boxWidth, 0);
        if (next.p === this.state.p) return;
        this.state = next;
        this.schedule();
        return;
      }
      case 'dragEnd':
        this.run(deckAfter(this.state, action, this.geometry.boxWidth, this.moveStartTime()));
    }
  }

  /**
   * The deck has acted on the touch by the time it ends; without this the browser would follow
   * a tap with mouse events and a click that land on whatever the tap just opened.
   */
  private readonly onTouchEnd = (e: TouchEvent) => {
    if (e.cancelable) e.preventDefault();
  };

  /** A long press is a tap here, not a request for the page's context menu. */
  private readonly onContextMenu = (e: Event) => {
    e.preventDefault();
  };

  private readonly listeners: [string, EventListener, AddEventListenerOptions][] = [
    ['pointerdown', this.onPointerDown as EventListener, {}],
    ['pointermove', this.onPointerMove as EventListener, {}],
    ['pointerup', this.onPointerUp as EventListener, {}],
    ['pointercancel', this.onPointerCancel as EventListener, {}],
    ['lostpointercapture', this.onLostCapture as EventListener, {}],
    ['touchmove', this.onTouchMove as EventListener, { passive: true }],
    ['touchend', this.onTouchEnd as EventListener, { passive: false }],
    ['contextmenu', this.onContextMenu, {}],
    ['keydown', this.onKeyDown as EventListener, {}],
    ['keyup', this.onKeyUp as EventListener, {}],
    ['click', this.onClick as EventListener, {}],
  ];

  /** When a move starting now begins on the clock: asked for less motion, it is over by its first frame. */
  private moveStartTime(): number {
    return performance.now() - (this.lessMotion?.matches ? MOVE_MS : 0);
  }

  private run(next: DeckState): void {
    this.state = next;
    this.schedule();
  }

  private schedule(): void {
    if (this.frame === 0 && this.root) this.frame = requestAnimationFrame(this.tick);
  }

  private readonly tick = () => {
    this.frame = 0;
    const now = performance.now();
    const before = this.state.c;
    this.state = deckAt(this.state, now, this.n).state;
    if (this.state.c !== before) this.callbacks.onFront(this.state.c);
    this.draw(now);
    if (this.state.moving || this.rippleRunning(now)) this.schedule();
  };

  private local(clientX: number, clientY: number): { x: number; y: number } {
    const r = this.root?.getBoundingClientRect();
    return { x: clientX - (r?.left ?? 0), y: clientY - (r?.top ?? 0) };
  }

  /** Index of the topmost card drawn under the point, or -1. */
  private cardUnder(clientX: number, clientY: number): number {
    const { x, y } = this.local(clientX, clientY);
    const { state, p } = deckAt(this.state, performance.now(), this.n);
    const k = positionAt(x, y, p, this.geometry);
    return k < 0 ? -1 : cardAt(state.c, k, this.n);
  }

  private startPress(clientX: number, clientY: number): void {
    const { x, y } = this.local(clientX, clientY);
    const { state, p } = deckAt(this.state, performance.now(), this.n);
    const at = pressAt(x, y, p, this.geometry);
    this.press = null;
    if (at.position >= 0) {
      for (const [key, slot] of this.slots) {
        if (slotPosition(slot.index, slot.copy, state.c, this.n) !== at.position) continue;
        this.press = { slot: key, x: at.x, y: at.y, downAt: performance.now(), upAt: null };
        break;
      }
    }
    this.schedule();
  }

  /** The ripple stays while the finger is down and fades once it lifts or the touch turns into a drag. */
  private releasePress(): void {
    if (this.press && this.press.upAt === null) this.press.upAt = performance.now();
    this.schedule();
  }

  private rippleRunning(now: number): boolean {
    const press = this.press;
    if (!press) return false;
    if (press.upAt === null) return now - press.downAt < RIPPLE_MS;
    return now - press.upAt < RIPPLE_MS;
  }

  private drawRipple(now: number): void {
    const press = this.press;
    for (const [key, el] of this.ripples) {
      if (!press || key !== press.slot) {
        if (el.style.opacity !== '0') el.style.opacity = '0';
        continue;
      }
      const grow = Math.min(1, (now - press.downAt) / RIPPLE_MS);
      const fade = press.upAt === null ? 1 : Math.max(0, 1 - (now - press.upAt) / RIPPLE_MS);
      const f = rippleFrame(true, grow, fade, press.x, press.y, this.geometry);
      el.style.opacity = String(f.opacity);
      el.style.width = `${f.size}px`;
      el.style.height = `${f.size}px`;
      el.style.borderRadius = `${f.radius}px`;
      el.style.transform = `translate(${f.translateX}px, ${f.translateY}px)`;
    }
    if (press && press.upAt !== null && now - press.upAt >= RIPPLE_MS) this.press = null;
  }
}

const KEY_TARGETS: Record<string, Target | undefined> = {
  ArrowRight: NEXT,
  ArrowUp: NEXT,
  ArrowLeft: PREVIOUS,
  ArrowDown: PREVIOUS,
};
