// Route path -> lazily loaded page component, from the page files at their route paths
// (route pages/login/login -> src/pages/login/login.vue).
import type { Component } from 'vue';
import type { PageLoader } from './screen';

const pageFiles = import.meta.glob<{ default: Component }>([
  '/src/pages/**/*.vue',
  '/src/subPackages/**/*.vue',
  '/src/pageContract/**/*.vue',
  '/src/pageUser/**/*.vue',
]);

export function hasPageFile(routePath: string): boolean {
  return `/src/${routePath}.vue` in pageFiles;
}

export const loadPage: PageLoader = (routePath) => {
  const load = pageFiles[`/src/${routePath}.vue`];
  return load ? load().then((m) => m.default) : undefined;
};
