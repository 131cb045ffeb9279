// Benchmarks run in plain Node: the Expo modules behind fonts and files only exist in the app. Code that would
// call them is given its inputs another way (fonts from node_modules), so empty stand-ins are enough.
import Module from 'node:module';

type Load = (request: string, parent: unknown, isMain: boolean) => unknown;
const loader = Module as unknown as { _load: Load };
const original = loader._load;
loader._load = function load(this: unknown, request, parent, isMain) {
  if (request.startsWith('expo-') || request.endsWith('.ttf')) return {};
  return original.call(this, request, parent, isMain);
};
