import Module from 'module';

// Plain Node cannot load react-native, whose files are written for the bundler. The app modules
// that the Node figures time read no more of it than the platform's name, so while one loads,
// react-native stands for the web build's.
const REACT_NATIVE_ON_THE_WEB = { Platform: { OS: 'web' } };

type Loader = (request: string, ...rest: unknown[]) => unknown;
const moduleLoader = Module as unknown as { _load: Loader };

/** Loads app modules, with the web build's react-native standing in while they load. */
export async function importAppModules<T>(load: () => Promise<T>): Promise<T> {
  const original = moduleLoader._load;
  moduleLoader._load = function (request, ...rest) {
    if (request === 'react-native') return REACT_NATIVE_ON_THE_WEB;
    return original.call(this, request, ...rest);
  };
  try {
    return await load();
  } finally {
    moduleLoader._load = original;
  }
}
