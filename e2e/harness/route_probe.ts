// The e2e route probe page: opens any route with a parameter typed in, the way another module would.
import type { DevHost } from './dev_host';

/** Reloads into the probe a host that shows the points rules, the signed-in page that stored the session. */
export async function reloadIntoProbe(host: DevHost): Promise<DevHost> {
  await host.module.getByText('商城积点规则').first().waitFor();
  await host.reload('E2eRouteProbePage');
  await host.module.getByTestId('e2e-probe-open').waitFor();
  return host;
}

export async function probeOpen(host: DevHost, target: string, param: string): Promise<void> {
  await host.module.getByTestId('e2e-probe-target').selectOption(target);
  await host.module.getByTestId('e2e-probe-param').fill(param);
  await host.module.getByTestId('e2e-probe-open').click();
}

export const probeResult = (host: DevHost): Promise<string | null> => host.module.getByTestId('e2e-probe-result').textContent();
