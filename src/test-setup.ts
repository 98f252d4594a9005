// jsdom lacks a few browser interfaces that Ionic touches while creating its components.
if (!globalThis.matchMedia) {
  globalThis.matchMedia = ((query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener: () => undefined,
    removeListener: () => undefined,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    dispatchEvent: () => false,
  })) as typeof globalThis.matchMedia;
}

// The debug log keeps its lines for the tests to read; echoing them would only bury the report.
console.debug = () => undefined;
