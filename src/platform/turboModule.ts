import { TurboModuleRegistry, type TurboModule } from 'react-native';

/** A native module by its registered name, for the few calls the app makes of a package's. */
export function turboModule<T extends object>(name: string): T {
  const module = TurboModuleRegistry.get<T & TurboModule>(name);
  if (!module) throw new Error(`the native module ${name} is missing`);
  return module;
}
