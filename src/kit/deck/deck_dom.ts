import {
  cardAt,
  intentOf,
  isTap,
  MOVE_MS,
  poseAt,
  positionAt,
  POSITIONS,
  RIPPLE_MS,
  shiftFor,
  slotPosition,
  type Target,
  type TouchIntent,
} from './deck_math';
import {
  type DeckState,
  dragEnd,
  dragMove,
  dragStart,
  drawnPosition,
  initialDeck,
  settle,
  startMove,
} from './deck_state';
import { addSample, releaseSpeed, type Sample } from './velocity';

/** What the web deck is drawn with; it changes only when the page is laid out anew. */
export type DeckGeometry = {
  n: number;
  /** The deck's box. */
  B: number;
  boxH: number;
  /** The item box. */
  w: number;
  h: number;
};

export type DeckCallbacks = {
  /** A tap, or the keyboard's or a screen reader's activation, on the card at index i. */
  onItemTap(index: number): void;
  /** The front card changed (the deck updates its own accessible value with it). */
  onFront(index: number): void;
};

type Touch = {
  id: number;
  mouse: boolean;
  x0: number;
  y0: number;
  intent: TouchIntent;
  samples: Sample[];
};

type Press = { slot: string; x: number; y: number; downAt: number; upAt: number | null };

const NEXT: Target = 0;
const PREVIOUS: Target = 1;

/**
 * The web deck's behaviour: pointer and key events in, style writes out, once per animation
 * frame and only while something moves. Every rule comes from deck_state, deck_math and
 * velocity, the same functions the phone deck runs on its UI thread.
 */
export class DeckDom {
  private state: DeckState = initialDeck();
  private geometry: DeckGeometry = { n: 1, B: 0, boxH: 0, w: 0, h: 0 };
  private callbacks: DeckCallbacks;
  private root: HTMLElement | null = null;
  private readonly slots = new Map<string, { index: number; copy: number; el: HTMLElement; drawn: string }>();
  private readonly ripples = new Map<string, HTMLElement>();
  private touch: Touch | null = null;
  private press: Press | null = null;
  private moveStart = 0;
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

  setGeometry(geometry: DeckGeometry): void {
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

  /** Writes every card's pose for the current state; cheap when nothing changed. */
  draw(now = performance.now()): void {
    const { n, B, w } = this.geometry;
    const p = this.drawnP(now);
    for (const slot of this.slots.values()) {
      const k = slotPosition(slot.index, slot.copy, this.state.c, n);
      let opacity = 0;
      let z = 0;
      let transform = `translateX(${2 * B}px) scale(1)`;
      if (k < POSITIONS) {
        const pose = poseAt(k, p, B, w);
        opacity = pose.opacity;
        z = k + 1;
        transform = `translateX(${shiftFor(pose, w)}px) scale(${pose.scale})`;
      }
      const drawn = `${opacity}|${z}|${transform}`;
      if (drawn === slot.drawn) continue;
      slot.drawn = drawn;
      slot.el.style.opacity = String(opacity);
      slot.el.style.zIndex = String(z);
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
      this.run(startMove(this.state, target));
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
    // A second finger: the touch under way is no tap any more (a drag stays one).
    if (!e.isPrimary && this.touch?.intent === 'undecided') {
      this.touch.intent = 'scroll';
      this.releasePress();
    }
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    const mouse = e.pointerType === 'mouse';
    // A new first finger or mouse press while the deck still holds a touch: that touch's release
    // never came (let go outside the window). It ends first, as a release would have ended it.
    this.endLost(e.timeStamp);
    // A mouse keeps reporting to the deck when it leaves the box; a finger does so anyway.
    if (mouse) this.root?.setPointerCapture(e.pointerId);
    this.touch = {
      id: e.pointerId,
      mouse,
      x0: e.clientX,
      y0: e.clientY,
      intent: 'undecided',
      samples: addSample([], e.timeStamp, e.clientX),
    };
    this.startPress(e.clientX, e.clientY);
  };

  private readonly onPointerMove = (e: PointerEvent) => {
    const touch = this.touch;
    if (!touch || e.pointerId !== touch.id) return;
    // A mouse moving with its button up was let go where the page could not hear it.
    if (touch.mouse && (e.buttons & 1) === 0) {
      this.endLost(e.timeStamp);
      return;
    }
    // The browser hands over one move per frame; the ones it merged carry the finger's real timing.
    const moves = e.getCoalescedEvents?.() ?? [];
    for (const m of moves.length > 0 ? moves : [e]) this.moveTo(touch, m.clientX, m.clientY, m.timeStamp);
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
    const touch = this.touch;
    if (!touch || e.pointerId !== touch.id) return;
    this.touch = null;
    this.releasePress();
    if (touch.intent === 'drag') {
      this.run(dragEnd(this.state, releaseSpeed(touch.samples, e.timeStamp)));
    } else if (touch.intent === 'undecided' && isTap(e.clientX - touch.x0, e.clientY - touch.y0)) {
      const card = this.cardUnder(e.clientX, e.clientY);
      if (card >= 0) this.callbacks.onItemTap(card);
    }
  };

  private readonly onPointerCancel = (e: PointerEvent) => {
    const touch = this.touch;
    if (!touch || e.pointerId !== touch.id) return;
    this.touch = null;
    this.releasePress();
    // The browser took the touch away: a drag under way settles by where it stands.
    if (touch.intent === 'drag') this.run(dragEnd(this.state, 0));
  };

  /** The browser stopped sending this pointer to the deck: its release will not come either. */
  private readonly onLostCapture = (e: PointerEvent) => {
    if (this.touch && e.pointerId === this.touch.id) this.endLost(e.timeStamp);
  };

  private readonly onWindowBlur = (e: Event) => {
    this.endLost(e.timeStamp);
  };

  /**
   * Ends a touch whose release the page never got. A drag settles as a release at time `t`
   * would settle it; a press that had not become a drag opens nothing, since nobody saw it lift.
   */
  private endLost(t: number): void {
    const touch = this.touch;
    if (!touch) return;
    this.touch = null;
    this.releasePress();
    if (touch.intent === 'drag') this.run(dragEnd(this.state, releaseSpeed(touch.samples, t)));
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

  private moveTo(touch: Touch, x: number, y: number, t: number): void {
    touch.samples = addSample(touch.samples, t, x);
    if (touch.intent === 'undecided') {
      touch.intent = intentOf(x - touch.x0, y - touch.y0);
      if (touch.intent === 'undecided') return;
      this.releasePress();
      if (touch.intent === 'scroll') return;
      // The drag counts from where the finger is when the touch becomes a drag, past the slop.
      this.state = dragStart(this.state, x);
      return;
    }
    if (touch.intent !== 'drag') return;
    const next = dragMove(this.state, x, this.geometry.B);
    if (next.p === this.state.p) return;
    this.state = next;
    this.schedule();
  }

  /** Takes the deck to a new state, starting the move's clock when a move begins. */
  private run(next: DeckState): void {
    const began = next.moving && !this.state.moving;
    this.state = next;
    // Asked for less motion, the move is over by its first frame: the deck shows its end at once.
    if (began) this.moveStart = performance.now() - (this.lessMotion?.matches ? MOVE_MS : 0);
    this.schedule();
  }

  private schedule(): void {
    if (this.frame === 0 && this.root) this.frame = requestAnimationFrame(this.tick);
  }

  private readonly tick = () => {
    this.frame = 0;
    const now = performance.now();
    if (this.state.moving && now - this.moveStart >= MOVE_MS) {
      // The move's last frame and the new front card at rest are the same picture.
      const before = this.state.c;
      this.state = settle(this.state, this.geometry.n);
      if (this.state.c !== before) this.callbacks.onFront(this.state.c);
    }
    this.draw(now);
    if (this.state.moving || this.rippleRunning(now)) this.schedule();
  };

  private local(clientX: number, clientY: number): { x: number; y: number } {
    const r = this.root?.getBoundingClientRect();
    return { x: clientX - (r?.left ?? 0), y: clientY - (r?.top ?? 0) };
  }

  /** The drag position drawn at time `now`: the finger's, or the running move's. */
  private drawnP(now = performance.now()): number {
    const t = this.state.moving ? Math.min(1, (now - this.moveStart) / MOVE_MS) : 0;
    return drawnPosition(this.state, t);
  }

  /** Index of the topmost card drawn under the point, or -1. */
  private cardUnder(clientX: number, clientY: number): number {
    const { n, B, boxH, w, h } = this.geometry;
    const { x, y } = this.local(clientX, clientY);
    const k = positionAt(x, y, this.drawnP(), B, w, h, boxH);
    return k < 0 ? -1 : cardAt(this.state.c, k, n);
  }

  private startPress(clientX: number, clientY: number): void {
    const { n, B, boxH, w, h } = this.geometry;
    const { x, y } = this.local(clientX, clientY);
    const p = this.drawnP();
    const k = positionAt(x, y, p, B, w, h, boxH);
    this.press = null;
    if (k >= 0) {
      const pose = poseAt(k, p, B, w);
      for (const [key, slot] of this.slots) {
        if (slotPosition(slot.index, slot.copy, this.state.c, n) !== k) continue;
        const top = (boxH - h * pose.scale) / 2;
        this.press = {
          slot: key,
          x: (x - pose.left) / pose.scale,
          y: (y - top) / pose.scale,
          downAt: performance.now(),
          upAt: null,
        };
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
    const { w, h } = this.geometry;
    const reach = Math.hypot(w, h);
    for (const [key, el] of this.ripples) {
      if (!press || key !== press.slot) {
        if (el.style.opacity !== '0') el.style.opacity = '0';
        continue;
      }
      const grow = Math.min(1, (now - press.downAt) / RIPPLE_MS);
      const fade = press.upAt === null ? 1 : Math.max(0, 1 - (now - press.upAt) / RIPPLE_MS);
      const r = reach * grow;
      el.style.opacity = String(fade);
      el.style.width = `${2 * r}px`;
      el.style.height = `${2 * r}px`;
      el.style.borderRadius = `${r}px`;
      el.style.transform = `translate(${press.x - r}px, ${press.y - r}px)`;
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
