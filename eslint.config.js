/*
 * Builds the lint setup as an ordered list in which a later entry overrides an earlier one for the
 * files both match. Type-aware rules cover the whole project first, then narrower entries adjust
 * single folders or file types.
 */
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import globals from "globals";

/**
 * The entry for plain JavaScript has to stay last: it switches off the type-aware rules that the
 * entries above turn on.
 */
export default tseslint.config(
  { ignores: ["dist/**", "node_modules/**", "public/blockly/s2/js/**", "coverage/**", "test-results/**"] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-misused-promises": ["error", { checksVoidReturn: { attributes: false } }],
    },
  },
  {
    // The play modes load this folder; the machine's index would bring the whole machine with it.
    files: ["src/robot_blocks/**/*.ts"],
    ignores: ["**/*.test.ts", "**/*-test-support.ts"],
    rules: {
      "no-restricted-imports": ["error", { paths: [{ name: "../vm", message: "import the utility from ../vm/util/ instead" }] }],
    },
  },
  {
    files: ["**/*.js", "**/*.mjs", "**/*.cjs"],
    ...tseslint.configs.disableTypeChecked,
  },
);
