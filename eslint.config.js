import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";

/** Test helpers end in `.testkit`; only tests, browser tests and benchmarks may load them. */
const testkitImports = {
  regex: "\\.testkit(\\.[jt]sx?)?$",
  message: "Test helpers (*.testkit) are for tests only; production code must not import them.",
};

const testFiles = ["**/*.test.{ts,tsx}", "**/*.testkit.{ts,tsx}", "e2e/**", "bench/**"];

export default tseslint.config(
  { ignores: ["dist/", "node_modules/", "test-results/", "playwright-report/", "backoffice/data/"] },
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  {
    files: ["**/*.{ts,tsx}"],
    ignores: testFiles,
    rules: { "no-restricted-imports": ["error", { patterns: [testkitImports] }] },
  },
);
