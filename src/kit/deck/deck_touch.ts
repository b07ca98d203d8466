import { intentOf, isTap, type TouchIntent } from './deck_math';
import { type DeckState, dragEnd, dragMove, dragStart } from './deck_state';
import { addSample, releaseSpeed, type Sample } from './velocity';

/**
 * The web deck's touch tracker: pointer events in, what the touch has become and what the deck
 * does about it out. Plain functions over plain data, so every rule is tested without a browser.
 */

/** The touch the deck follows: one finger or the mouse's main button. */
export type Touch = {
  id: number;
  mouse: boolean;
  x0: number;
  y0: number;
  intent: TouchIntent;
  samples: Sample[];
};

/** A point of a pointer's path: page coordinates and the time the browser stamped on it (ms). */
type PointerPoint = { x: number; y: number; t: number };

export type PointerInput =
  | ({ type: 'down'; id: number; primary: boolean; mouse: boolean; button: number } & PointerPoint)
  /** `points`: the moves the browser merged into this one, oldest first (at least the move itself). */
  | { type: 'move'; id: number; buttons: number; points: PointerPoint[]; t: number }
  | ({ type: 'up'; id: number } & PointerPoint)
  | { type: 'cancel'; id: number }
  /** The deck stopped hearing about a pointer (`id`), or about every pointer (null: the window lost focus). */
  | { type: 'lost'; id: number | null; t: number };

/** What the deck does: the press and its ripple, the drag, and the tap, in page coordinates. */
export type DeckAction =
  | { type: 'press'; x: number; y: number }
  | { type: 'unpress' }
  | { type: 'dragStart'; x: number }
  | { type: 'dragMove'; x: number }
  | { type: 'dragEnd'; vx: number }
  | { type: 'tap'; x: number; y: number };

export type Tracked = { touch: Touch | null; actions: DeckAction[] };

/** The touch after one pointer event, and what the deck does about it, in order. */
export function track(touch: Touch | null, input: PointerInput): Tracked {
  switch (input.type) {
    case 'down':
      return down(touch, input);
    case 'move': {
      if (!touch || input.id !== touch.id) return { touch, actions: [] };
      // A mouse moving with its button up was let go where the page could not hear it.
      if (touch.mouse && (input.buttons & 1) === 0) return endLost(touch, input.t);
      const actions: DeckAction[] = [];
      let now = touch;
      for (const point of input.points) now = moveTo(now, point, actions);
      return { touch: now, actions };
    }
    case 'up': {
      if (!touch || input.id !== touch.id) return { touch, actions: [] };
      const actions: DeckAction[] = [{ type: 'unpress' }];
      if (touch.intent === 'drag')
        actions.push({ type: 'dragEnd', vx: releaseSpeed(touch.samples, input.t) });
      else if (touch.intent === 'undecided' && isTap(input.x - touch.x0, input.y - touch.y0)) {
        actions.push({ type: 'tap', x: input.x, y: input.y });
      }
      return { touch: null, actions };
    }
    case 'cancel': {
      if (!touch || input.id !== touch.id) return { touch, actions: [] };
      // The browser took the touch away: a drag under way settles by where it stands.
      const actions: DeckAction[] = [{ type: 'unpress' }];
      if (touch.intent === 'drag') actions.push({ type: 'dragEnd', vx: 0 });
      return { touch: null, actions };
    }
    case 'lost':
      if (input.id !== null && input.id !== touch?.id) return { touch, actions: [] };
      return endLost(touch, input.t);
  }
}

function down(touch: Touch | null, input: Extract<PointerInput, { type: 'down' }>): Tracked {
  if (!input.primary) {
    // A second finger: the touch under way is no tap any more (a drag stays one).
    if (touch?.intent !== 'undecided') return { touch, actions: [] };
    return { touch: { ...touch, intent: 'scroll' }, actions: [{ type: 'unpress' }] };
  }
  if (input.mouse && input.button !== 0) return { touch, actions: [] };
  // A new first finger or mouse press while the deck still holds a touch: that touch's release
  // never came (let go outside the window). It ends first, as a release would have ended it.
  const { actions } = endLost(touch, input.t);
  const next: Touch = {
    id: input.id,
    mouse: input.mouse,
    x0: input.x,
    y0: input.y,
    intent: 'undecided',
    samples: addSample([], input.t, input.x),
  };
  actions.push({ type: 'press', x: input.x, y: input.y });
  return { touch: next, actions };
}

/**
 * Ends a touch whose release the page never got. A drag settles as a release at time `t`
 * would settle it; a press that had not become a drag opens nothing, since nobody saw it lift.
 */
function endLost(touch: Touch | null, t: number): Tracked {
  if (!touch) return { touch, actions: [] };
  const actions: DeckAction[] = [{ type: 'unpress' }];
  if (touch.intent === 'drag') actions.push({ type: 'dragEnd', vx: releaseSpeed(touch.samples, t) });
  return { touch: null, actions };
}

function moveTo(touch: Touch, { x, y, t }: PointerPoint, actions: DeckAction[]): Touch {
  const next = { ...touch, samples: addSample(touch.samples, t, x) };
  if (touch.intent === 'undecided') {
    next.intent = intentOf(x - touch.x0, y - touch.y0);
    if (next.intent === 'undecided') return next;
    actions.push({ type: 'unpress' });
    // The drag counts from where the finger is when the touch becomes a drag, past the slop.
    if (next.intent === 'drag') actions.push({ type: 'dragStart', x });
  } else if (touch.intent === 'drag') actions.push({ type: 'dragMove', x });
  return next;
}

/**
 * The deck after one of the tracker's drag actions, for box width B; a release starts its
 * move at `now`. Presses and taps leave the deck as it is.
 */
export function deckAfter(s: DeckState, action: DeckAction, B: number, now: number): DeckState {
  switch (action.type) {
    case 'dragStart':
      return dragStart(s, action.x);
    case 'dragMove':
      return dragMove(s, action.x, B);
    case 'dragEnd':
      return dragEnd(s, action.vx, now);
    default:
      return s;
  }
}
