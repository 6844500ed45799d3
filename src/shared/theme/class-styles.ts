import type { CSSProperties } from "react";

// Properties whose numbers carry no unit (as React writes them in a style attribute).
const UNITLESS = new Set([
  "flex",
  "flexGrow",
  "flexShrink",
  "fontWeight",
  "lineHeight",
  "opacity",
  "order",
  "zIndex",
  "WebkitLineClamp",
]);

function declaration(property: string, value: string | number): string {
  const name = property.startsWith("Webkit")
    ? `-webkit-${property
        .slice(6)
        .replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)
        .replace(/^-/, "")}`
    : property.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
  const text =
    typeof value === "number" && value !== 0 && !UNITLESS.has(property) ? `${value}px` : String(value);
  return `${name}:${text}`;
}

/** The CSS text of one rule: `selector { … }` from a style object, undefined values left out. */
export function cssRule(selector: string, style: CSSProperties): string {
  const body = Object.entries(style)
    .filter((entry): entry is [string, string | number] => entry[1] !== undefined && entry[1] !== null)
    .map(([property, value]) => declaration(property, value))
    .join(";");
  return `${selector}{${body}}`;
}

/**
 * Class names for fixed styles, written once into one style element of the
 * document: an element drawn hundreds of times carries a class instead of its
 * own style attribute. `prefix` keeps the names of one file apart from
 * another's; `extra` holds further rules (states, descendants) as CSS text.
 */
export function classStyles<K extends string>(
  prefix: string,
  rules: Record<K, CSSProperties>,
  extra: (names: Record<K, string>) => string[] = () => [],
): Record<K, string> {
  const names = Object.fromEntries(Object.keys(rules).map((key) => [key, `${prefix}-${key}`])) as Record<
    K,
    string
  >;
  if (typeof document !== "undefined") {
    const element = document.createElement("style");
    element.dataset.classStyles = prefix;
    element.textContent = [
      ...(Object.entries(rules) as [K, CSSProperties][]).map(([key, style]) =>
        cssRule(`.${names[key]}`, style),
      ),
      ...extra(names),
    ].join("\n");
    document.head.appendChild(element);
  }
  return names;
}
