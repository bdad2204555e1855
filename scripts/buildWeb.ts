// Builds the web app for the sandboxes: every address is relative to the page, which serves the
// app and passes the backend's, the gateway's and the Auth emulator's paths through.
import { execFileSync } from 'node:child_process';

export const sandboxWebEnv: Record<string, string> = {
  TARNWICK_BACKEND_URL: '/',
  TARNWICK_GATEWAY_URL: '/apis/hermes',
  TARNWICK_GATEWAY_UAT_URL: '/apis/pg-sandbox',
  TARNWICK_PAYMENT_CALLBACK_URL: '/sandbox/gateway-notice',
  TARNWICK_PAYMENT_REDIRECT_URL: '/payment-return.html',
  TARNWICK_AUTH_EMULATOR_URL: '/',
  TARNWICK_DEBUG_LOG: '1',
};

/**
 * Exports the web app into `outputDir`. `tmpDir` gives the export a temporary folder (and so a
 * Metro cache) of its own, apart from any other export running at the same time.
 */
export function buildWeb(outputDir = 'dist', tmpDir?: string): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    stdio: 'inherit',
    env: {
      ...process.env,
      ...sandboxWebEnv,
      ...(tmpDir ? { TMPDIR: tmpDir } : {}),
      EXPO_NO_TELEMETRY: '1',
    },
  });
}

if (require.main === module) buildWeb(process.env.WEB_DIST_DIR);
