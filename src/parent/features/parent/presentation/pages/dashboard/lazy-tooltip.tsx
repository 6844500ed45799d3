import {
  cloneElement,
  forwardRef,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type Ref,
  type RefObject,
  type SyntheticEvent,
} from "react";
import { flushSync } from "react-dom";
import Tooltip from "@mui/material/Tooltip";

type ListenerName = "onMouseOver" | "onMouseLeave" | "onFocus" | "onBlur" | "onTouchStart" | "onTouchEnd";

/** The listeners the theme's tooltip puts on the element it describes. */
type TooltipListeners = Partial<Record<ListenerName, (event: SyntheticEvent<HTMLElement>) => void>>;

/** The element's own props this wrapper reads: its name and the listeners it shares with the tooltip. */
type OwnProps = TooltipListeners & { "aria-label"?: string };

interface HandleProps extends TooltipListeners {
  target: RefObject<HTMLElement | null>;
  listeners: RefObject<TooltipListeners>;
  /** An event that came before the tooltip could be built (a focus moved from React's own effects). */
  pending: RefObject<{ name: ListenerName; event: SyntheticEvent<HTMLElement> } | null>;
}

/**
 * What the theme's tooltip wraps once built: no element of its own. It hands
 * the tooltip the real element (through the tooltip's ref) and keeps the
 * tooltip's listeners for the real element to call.
 */
const TooltipHandle = forwardRef<HTMLElement, HandleProps>(function TooltipHandle(
  { target, listeners, pending, ...given },
  ref,
) {
  useLayoutEffect(() => {
    listeners.current = given;
  });
  useLayoutEffect(() => {
    const node = target.current;
    if (typeof ref === "function") {
      const cleanup = ref(node);
      return typeof cleanup === "function" ? cleanup : () => void ref(null);
    }
    if (ref !== null) ref.current = node;
    return () => {
      if (ref !== null) ref.current = null;
    };
  }, [ref, target]);
  // Handed on late, if what it asked for still holds: the element focused, or under the pointer.
  useEffect(() => {
    const late = pending.current;
    pending.current = null;
    const node = target.current;
    if (late === null || node === null) return;
    const holds =
      late.name === "onFocus" ? node.ownerDocument.activeElement === node : node.matches(":hover");
    // (The event's own current target is gone once its dispatch has ended.)
    if (holds && late.name !== "onTouchStart")
      listeners.current[late.name]?.({ ...late.event, currentTarget: node });
  }, [pending, target, listeners]);
  return null;
});

/** The listeners whose first call builds the tooltip: hover, keyboard focus and a touch. */
const ARMING: ReadonlySet<ListenerName> = new Set(["onMouseOver", "onFocus", "onTouchStart"]);
const LISTENERS: readonly ListenerName[] = [
  "onMouseOver",
  "onMouseLeave",
  "onFocus",
  "onBlur",
  "onTouchStart",
  "onTouchEnd",
];

/**
 * The theme's tooltip, built on the element's first hover, focus or touch
 * rather than with the element: rows and bars drawn again with each new day
 * carry only their element until then. The element keeps its DOM node when
 * the tooltip comes, and gets the name the tooltip gives it (the title,
 * unless it has an `aria-label` of its own). The element must take a ref
 * and these listeners on its DOM node, and have no ref of its own.
 */
export function LazyTooltip({ title, children }: { title: string; children: ReactElement<OwnProps> }) {
  const [built, setBuilt] = useState(false);
  const target = useRef<HTMLElement | null>(null);
  const listeners = useRef<TooltipListeners>({});
  const pending = useRef<{ name: ListenerName; event: SyntheticEvent<HTMLElement> } | null>(null);
  const own = children.props;

  const props: OwnProps & { ref: Ref<HTMLElement>; "data-mui-internal-clone-element"?: boolean } = {
    "aria-label": own["aria-label"] ?? title,
    ref: target,
  };
  for (const name of LISTENERS) {
    props[name] = (event) => {
      own[name]?.(event);
      if (!built) {
        if (!ARMING.has(name)) return;
        // Built before this event is handed on: the tooltip sees it as if it had been there.
        // (Within React's own effects the build waits for them: the event is handed on then.)
        flushSync(() => setBuilt(true));
        if (listeners.current[name] === undefined) {
          pending.current = { name, event };
          return;
        }
      }
      listeners.current[name]?.(event);
    };
  }
  // The tooltip's check (outside production builds) that its element took its props.
  if (built && !import.meta.env.PROD) props["data-mui-internal-clone-element"] = true;

  return (
    <>
      {cloneElement(children, props)}
      {built && (
        <Tooltip title={title}>
          <TooltipHandle target={target} listeners={listeners} pending={pending} />
        </Tooltip>
      )}
    </>
  );
}
