// Build setting: the app's clients send through axios's XHR adapter (CapacitorHttp on devices, the browser's
// own XMLHttpRequest on the web), so its fetch adapter is left out of the build: axios then treats
// 'fetch' as unsupported here, as it does where the platform has no fetch.
import type { Plugin } from 'vite';

import { standInPlugin } from '../stand_in_build.ts';

const AXIOS_ADAPTERS = /\/node_modules\/axios\/lib\/adapters\/adapters\.js$/;
const RESOLVED_ID = '\0axios-no-fetch-adapter';

/** What axios's adapter list asks of its fetch adapter module. */
export const NO_FETCH_ADAPTER = [
  'export const getFetch = () => false;',
  'export const isFetchAdapter = () => false;',
  '',
].join('\n');

/** The stand-in's id when axios's adapter list asks for its fetch adapter; null otherwise. */
export function noFetchAdapterId(source: string, importer: string | undefined): string | null {
  return source === './fetch.js' && importer !== undefined && AXIOS_ADAPTERS.test(importer)
    ? RESOLVED_ID
    : null;
}

/** Builds only: unit tests run on Node with axios as it is. */
export function noFetchAdapterPlugin(): Plugin {
  return standInPlugin('axios-no-fetch-adapter', noFetchAdapterId, (id) =>
    id === RESOLVED_ID ? NO_FETCH_ADAPTER : null,
  );
}
