/*
 * Lints the repository and holds its layers apart through import rules. ESLint applies the entries
 * from top to bottom, and each entry whose globs match a file adds to that file's settings. When
 * two of them set the same rule with options, the later one replaces the earlier outright instead
 * of merging, so their order matters.
 */
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import { createNodeResolver, importX } from "eslint-plugin-import-x";

/**
 * Used by two entries below, so the ban reads the same in both. The regex matches `firebase` and
 * `firebase/app` but not `firebase-admin`, as a slash or the end must follow.
 */
const platformOnly = {
  patterns: [
    {
      regex: "^(@capacitor|@capacitor-firebase|@aparajita|@capawesome-team)/|^firebase(/|$)",
      message: "Platform packages are used only inside src/platform/.",
    },
  ],
};

/**
 * A file in src/shared matches both the shared-and-parent entry and its own. The later one wins,
 * which is why it spreads platformOnly.patterns again: without that, shared code would lose the
 * platform ban.
 */
export default tseslint.config(
  {
    ignores: [
      "dist/**",
      "android/**",
      "node_modules/**",
      "test-results/**",
      "playwright-report/**",
      "coverage/**",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/consistent-type-imports": "error",
    },
  },
  {
    // No import cycles in the app or the stand-in server, type-only and lazy imports included.
    files: ["src/**/*.{ts,tsx}", "dev-api/**/*.ts"],
    plugins: { "import-x": importX },
    settings: {
      "import-x/extensions": [".ts", ".tsx", ".js"],
      "import-x/parsers": { "@typescript-eslint/parser": [".ts", ".tsx"] },
      "import-x/resolver-next": [createNodeResolver({ extensions: [".ts", ".tsx", ".js"] })],
    },
    rules: { "import-x/no-cycle": ["error", { includeTypes: true }] },
  },
  {
    files: ["**/*.{js,mjs}"],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
  {
    files: ["src/shared/**", "src/parent/**"],
    rules: { "no-restricted-imports": ["error", platformOnly] },
  },
  {
    files: ["src/shared/**"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            ...platformOnly.patterns,
            { regex: "(^|/)parent/", message: "src/shared never imports src/parent." },
          ],
        },
      ],
    },
  },
  {
    files: ["src/platform/**"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              regex: "^(\\.\\./)+(shared|parent)/|(^|/)src/(shared|parent)/",
              message: "src/platform stands below the app.",
            },
          ],
        },
      ],
    },
  },
);
