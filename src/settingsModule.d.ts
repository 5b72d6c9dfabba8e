/** The app's settings file, `settings.json` beside the page, taken in as a JSON module. */
declare module 'velmora:settings' {
  const raw: unknown;
  export default raw;
}
