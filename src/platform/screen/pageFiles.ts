// The route pages by file path, each a lazy chunk of its own (route pages/login/login ->
// src/pages/login/login.vue). A module apart from the start files: the table names every page
// and its files, about a tenth of what a start would fetch, while the entry page, which lies in
// the start files, opens without it. It comes in the first idle moment after the start, or at
// once when the app starts on another page (the app's page then asks for it as it is parsed).
import type { Component } from 'vue';

export type PageModule = { default: Component };

export const pageFiles = import.meta.glob<PageModule>([
  '/src/pages/**/*.vue',
  '/src/subPackages/**/*.vue',
  '/src/pageContract/**/*.vue',
  '/src/pageUser/**/*.vue',
  // Page parts (in a components/ or component/ folder) are not routes; they come with the
  // page that uses them, inside its chunk.
  '!/src/**/components/**',
  '!/src/**/component/**',
  // The entry page is in the start files (pageLoader.ts).
  '!/src/pages/index/home.vue',
]);
