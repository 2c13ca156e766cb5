// Makes `react-native` resolve to a small stand-in, so the app's config and network modules load in
// Node. Imported for its effect, before any app module.
import Module from 'node:module';
import path from 'node:path';

const standIn = path.join(__dirname, 'reactNativeStub.ts');
type Resolve = (request: string, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: Resolve };
const resolve = loader._resolveFilename;
loader._resolveFilename = function (this: unknown, request: string, ...rest: unknown[]) {
  return resolve.call(this, request === 'react-native' ? standIn : request, ...rest);
};
