// Checks how the JSON readers treat an absent, null, accepted or wrong-kind member. Most groups
// hand one reader, or a family of sibling readers run as a tuple, to the table helper, which turns
// accepted values and refused values into separate test cases on a one-key object. Refusals are
// matched by error class and by message, so the wording of JsonFormatError is part of what is
// checked. The remaining groups cover id lookup, inherited property names and the two standalone
// helpers asObject and textForm.
process.env.TZ = "Europe/Berlin";

import type { Json, JsonObject } from "../api/json";
import { DateTime } from "./date-time";
import {
  JsonFormatError,
  asObject,
  readBool,
  readDate,
  readDateOr,
  readId,
  readInt,
  readList,
  readNum,
  readObjectList,
  readOptBool,
  readOptInt,
  readOptNum,
  readOptText,
  readPart,
  readRaw,
  readRef,
  readText,
  readTextList,
  textForm,
} from "./json-reader";

const k = (value: Json): JsonObject => ({ k: value });

/** Runs `read` on `{ k: value }` for each accepted case and each refused kind. */
function table<T>(
  read: (json: JsonObject) => T,
  accepted: [Json | undefined, T][],
  refused: Json[],
  wanted: RegExp,
) {
  // An undefined case stands for a missing key and reads an empty object, while a null case keeps
  // the key with null in it, so both forms of absence are covered.
  it.each(accepted)("reads %j", (value, expected) => {
    expect(read(value === undefined ? {} : k(value))).toEqual(expected);
  });
  // Each value is wrapped in its own row because it.each spreads an array row into arguments:
  // unwrapped, the refused list ["a", 1] would arrive as the single text "a".
  it.each(refused.map((value) => [value]))("refuses %j", (value) => {
    const attempt = () => read(k(value));
    // JsonFormatError extends TypeError; asserting both keeps code that catches the wider class
    // working.
    expect(attempt).toThrow(JsonFormatError);
    expect(attempt).toThrow(TypeError);
    expect(attempt).toThrow(wanted);
  });
}

describe("readText / readOptText", () => {
  // The tuple holds the built-in default, an explicit fallback and the optional reading. Empty
  // text is a present value, so it comes back as "" and does not give way to "fb".
  table(
    (j) => [readText(j, "k"), readText(j, "k", "fb"), readOptText(j, "k")],
    [
      [undefined, ["", "fb", null]],
      [null, ["", "fb", null]],
      ["", ["", "", ""]],
      ["hi", ["hi", "hi", "hi"]],
    ],
    [1, true, [], {}],
    /"k" must be text/,
  );
});

describe("readInt / readOptInt", () => {
  // The fallback replaces absence, not falsiness: 0 stays 0 although 7 is offered. 2 ** 53 is one
  // more than Number.MAX_SAFE_INTEGER, so Number.isSafeInteger turns it away while the value just
  // below passes.
  table(
    (j) => [readInt(j, "k"), readInt(j, "k", 7), readOptInt(j, "k")],
    [
      [undefined, [0, 7, null]],
      [null, [0, 7, null]],
      [0, [0, 0, 0]],
      [-42, [-42, -42, -42]],
      [Number.MAX_SAFE_INTEGER, [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER]],
    ],
    [1.5, "3", true, 2 ** 53, [], {}],
    /"k" must be an integer/,
  );
});

it("names what a refused number is: one past the exact integers is not called an integer", () => {
  expect(() => readInt({ k: 2 ** 53 }, "k")).toThrow(
    '"k" must be an integer, got an integer too large to hold exactly',
  );
  expect(() => readInt({ k: 1.5 }, "k")).toThrow('"k" must be an integer, got a number');
});

describe("readNum / readOptNum", () => {
  // readNum builds on readOptNum and swaps only its null for the fallback, so whole numbers such
  // as -3 and fractions such as 1.25 pass through unchanged.
  table(
    (j) => [readNum(j, "k"), readNum(j, "k", 2.5), readOptNum(j, "k")],
    [
      [undefined, [0, 2.5, null]],
      [null, [0, 2.5, null]],
      [1.25, [1.25, 1.25, 1.25]],
      [-3, [-3, -3, -3]],
    ],
    ["1.5", false, [], {}],
    /"k" must be a number/,
  );
});

describe("readBool / readOptBool", () => {
  // A present false must win over the fallback true. 0, 1 and "true" are refused, since flags are
  // not converted from other kinds.
  table(
    (j) => [readBool(j, "k"), readBool(j, "k", true), readOptBool(j, "k")],
    [
      [undefined, [false, true, null]],
      [null, [false, true, null]],
      [false, [false, false, false]],
      [true, [true, true, true]],
    ],
    ["true", 1, 0, [], {}],
    /"k" must be a flag/,
  );
});

describe("readTextList", () => {
  // Texts keep their spaces and case, as " B " shows. Null counts as absent only for the member
  // itself; as an element it fails the whole list.
  table(
    (j) => readTextList(j, "k"),
    [
      [undefined, []],
      [null, []],
      [[], []],
      [
        ["a", " B "],
        ["a", " B "],
      ],
    ],
    ["a", ["a", 1], ["a", null], {}],
    /"k" must be a list of texts/,
  );
});

describe("readPart", () => {
  table(
    (j) => readPart(j, "k"),
    [
      [undefined, null],
      [null, null],
      [{ a: 1 }, { a: 1 }],
    ],
    ["x", 1, [], [{}]],
    /"k" must be an object/,
  );
});

describe("readList", () => {
  // Doubles its number so that the results show the callback ran, and throws under its own key
  // "k[]", which readList lets through unchanged.
  const element = (item: Json) => {
    if (typeof item !== "number") throw new JsonFormatError("k[]", "a number", item);
    return item * 2;
  };
  // The optional brackets in the pattern cover both sources of failure: {} and "1" are refused by
  // readList as "k", while [1, "2"] is refused by the element callback as "k[]".
  table(
    (j) => readList(j, "k", element),
    [
      [undefined, []],
      [null, []],
      [
        [1, 2],
        [2, 4],
      ],
    ],
    [{}, "1", [1, "2"]],
    /"k(\[\])?" must be/,
  );
});

describe("readObjectList", () => {
  // An element without "n" takes readText's default "". The pattern leaves the key open because it
  // differs by case: "k" for a non-list, "k[]" for a non-object element and "n" for a wrong member
  // inside one.
  table(
    (j) => readObjectList(j, "k", (o) => readText(o, "n")),
    [
      [undefined, []],
      [
        [{ n: "a" }, {}],
        ["a", ""],
      ],
    ],
    [{}, [null], [{ n: "a" }, "b"], [[]], [{ n: 1 }]],
    /must be/,
  );
});

describe("readDate / readDateOr", () => {
  const fallback = DateTime.utc(2000, 1, 1);
  // A date without a zone prints without "Z", and one given in UTC keeps it. February 30 fails
  // instead of rolling into March. Non-text values are refused as "a date text" and unparsable
  // text as "an ISO-8601 date", hence the optional part of the pattern.
  table(
    (j) => [
      readDate(j, "k")?.toIso8601String() ?? null,
      readDateOr(j, "k", () => fallback).toIso8601String(),
    ],
    [
      [undefined, [null, "2000-01-01T00:00:00.000Z"]],
      [null, [null, "2000-01-01T00:00:00.000Z"]],
      ["2025-03-05", ["2025-03-05T00:00:00.000", "2025-03-05T00:00:00.000"]],
      ["2025-03-05T10:00:00Z", ["2025-03-05T10:00:00.000Z", "2025-03-05T10:00:00.000Z"]],
    ],
    ["2025-02-30", "soon", 1741168800000, true, {}],
    /"k" must be a(n ISO-8601)? date/,
  );
});

describe("readId", () => {
  // "_id" wins over "id", and once it is found "id" is not read at all, so the wrong-kind 5 in the
  // last case does no harm.
  it.each<[JsonObject, string]>([
    [{}, ""],
    [{ _id: "a", id: "b" }, "a"],
    [{ id: "b" }, "b"],
    [{ _id: null, id: "b" }, "b"],
    [{ _id: "a", id: 5 }, "a"],
  ])("%j gives %j", (json, id) => expect(readId(json)).toBe(id));

  // With a null "_id" the lookup moves on to "id", whose 5 then fails; a wrong kind is not passed
  // over in favour of the empty default.
  it.each<[JsonObject]>([[{ _id: 5 }], [{ id: 5 }], [{ _id: null, id: 5 }], [{ _id: {} }]])(
    "%j fails",
    (json) => {
      expect(() => readId(json)).toThrow(JsonFormatError);
    },
  );
});

describe("readRef", () => {
  // An embedded record without "_id" gives null, not a failure. For { _id: 5 } the error names
  // "_id" instead of "k", so the pattern matches no key.
  table(
    (j) => readRef(j, "k"),
    [
      [undefined, null],
      ["c1", "c1"],
      [{ _id: "c2", name: "Ada" }, "c2"],
      [{ name: "Ada" }, null],
    ],
    [5, true, ["c1"], { _id: 5 }],
    /must be/,
  );
});

describe("own properties only", () => {
  it("never reaches the prototype through inherited names", () => {
    const empty: JsonObject = {};
    // On an ordinary object this name resolves to Object.prototype, which is itself an object;
    // without the own-member check readPart would hand it out as data.
    expect(readRaw(empty, "__proto__")).toBeUndefined();
    expect(readPart(empty, "__proto__")).toBeNull();
    expect(readText(empty, "toString")).toBe("");
    expect(readText(empty, "constructor")).toBe("");
    expect(readList(empty, "constructor", (x) => x)).toEqual([]);
    // Inherited members are functions, values of the wrong kind: still absent, never a failure.
    for (const key of ["toString", "constructor", "valueOf", "hasOwnProperty"]) {
      expect([
        readOptText(empty, key),
        readOptInt(empty, key),
        readInt(empty, key, 7),
        readOptBool(empty, key),
        readBool(empty, key, true),
      ]).toEqual([null, null, 7, null, true]);
    }
  });

  it('reads a parsed "__proto__" member as the data it is', () => {
    // JSON.parse creates an own member called "__proto__", whereas the same key in an object
    // literal would set the prototype. The readers must therefore return it like other data.
    const json = JSON.parse('{"__proto__": {"polluted": true}, "name": "x"}') as JsonObject;
    expect(readPart(json, "__proto__")).toEqual({ polluted: true });
    // A fresh object shows that reading the member left Object.prototype untouched.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(() => readText(JSON.parse('{"__proto__": 1}') as JsonObject, "__proto__")).toThrow(
      JsonFormatError,
    );
  });
});

describe("asObject and textForm", () => {
  // The text "{}" is refused as well: asObject checks the kind of the value and does not parse
  // text.
  it.each([[null], [[]], ["{}"], [3]])("asObject refuses %j", (value) => {
    expect(() => asObject(value, "reply")).toThrow(/"reply" must be an object/);
  });

  it.each<[Json, string]>([
    ["a", "a"],
    [5, "5"],
    [1.5, "1.5"],
    [true, "true"],
    [null, "null"],
    [["a", 1], '["a",1]'],
    [{ a: 1 }, '{"a":1}'],
  ])("textForm(%j) is %j", (value, text) => expect(textForm(value)).toBe(text));
});
