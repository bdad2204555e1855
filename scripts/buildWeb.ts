// Builds the web app for the sandboxes: every address is relative to the page, which serves the
// app and passes the backend's, the gateway's and the Auth emulator's paths through.
import { exportBundle } from './expoExport';

export const sandboxWebEnv: Record<string, string> = {
  TARNWICK_BACKEND_URL: '/',
  TARNWICK_GATEWAY_URL: '/apis/hermes',
  TARNWICK_GATEWAY_UAT_URL: '/apis/pg-sandbox',
  TARNWICK_PAYMENT_CALLBACK_URL: '/sandbox/gateway-notice',
  TARNWICK_PAYMENT_REDIRECT_URL: '/payment-return.html',
  TARNWICK_AUTH_EMULATOR_URL: '/',
  TARNWICK_DEBUG_LOG: '1',
  // The backend sandbox's collector; the reports themselves stay off unless a build turns them on.
  TARNWICK_ERROR_REPORT_URL: '/__reports',
};

/**
 * Exports the web app for the sandboxes into `outputDir`, apart from other exports with `tmpDir`,
 * with `extra` settings over the sandbox's own.
 */
export function buildWeb(
  outputDir = 'dist',
  tmpDir?: string,
  extra: Record<string, string> = {},
  showOutput = true,
): Promise<void> {
  const env = { ...sandboxWebEnv, ...extra };
  return exportBundle({ platform: 'web', outputDir, tmpDir, env, showOutput });
}

if (require.main === module) {
  buildWeb(process.env.WEB_DIST_DIR).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
