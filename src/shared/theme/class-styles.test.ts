/*
 * Checks the turning of style objects into CSS text, then the style element and class names made
 * from them. The first half compares plain strings; the second works on the document's head.
 */
import { afterEach, describe, expect, it } from "vitest";
import { classStyles, cssRule } from "./class-styles";

describe("cssRule", () => {
  it.each([
    ["pixels for plain numbers", { width: 16, marginTop: 6 }, ".a{width:16px;margin-top:6px}"],
    [
      "no unit for unitless numbers",
      { fontWeight: 600, lineHeight: 1.25, flexShrink: 0 },
      ".a{font-weight:600;line-height:1.25;flex-shrink:0}",
    ],
    ["zero and texts as they are", { margin: 0, padding: "12px 0" }, ".a{margin:0;padding:12px 0}"],
    [
      "vendor prefixes",
      { WebkitLineClamp: 2, WebkitBoxOrient: "vertical" },
      ".a{-webkit-line-clamp:2;-webkit-box-orient:vertical}",
    ],
    ["undefined values left out", { color: undefined, gap: 8 }, ".a{gap:8px}"],
  ] as const)("%s", (_, style, css) => {
    expect(cssRule(".a", style)).toBe(css);
  });
});

describe("classStyles", () => {
  // Each call of classStyles appends an element and none is taken away again, so the tests remove
  // them here.
  afterEach(() => document.head.querySelectorAll("style[data-class-styles]").forEach((e) => e.remove()));

  it("names each class after its prefix and writes its rules and the extra ones into the document", () => {
    const names = classStyles("demo-row", { row: { paddingTop: 12 }, title: { margin: 0 } }, (n) => [
      `.${n.row}:hover{opacity:0.5}`,
    ]);
    expect(names).toEqual({ row: "demo-row-row", title: "demo-row-title" });
    const sheet = document.head.querySelector('style[data-class-styles="demo-row"]');
    // Rules come in the order of the object's keys, the extra ones last, so an extra rule wins
    // over a base rule of equal specificity.
    expect(sheet?.textContent).toBe(
      ".demo-row-row{padding-top:12px}\n.demo-row-title{margin:0}\n.demo-row-row:hover{opacity:0.5}",
    );

    const element = document.createElement("div");
    element.className = names.row;
    // The element must be in the document for the sheet to apply to its computed style.
    document.body.appendChild(element);
    expect(getComputedStyle(element).paddingTop).toBe("12px");
    element.remove();
  });
});
