/**
 * Sandbox settings from the environment. The demo password is a setting, not a constant
 * in the code, so that a shared machine can run the sandbox with another one.
 */
export interface SandboxSettings {
  /** The password of every seeded account. */
  demoPassword: string;
  /** The object-storage bucket the stand-in store answers for (the app's default bucket). */
  ossBucket: string;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): SandboxSettings {
  return {
    demoPassword: env.SANDBOX_DEMO_PASSWORD || '123456',
    ossBucket: env.SANDBOX_OSS_BUCKET || 'kestrova-media',
  };
}
