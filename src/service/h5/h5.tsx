import { session } from '@/app/session';
import { definePage, Page } from '@/runtime';
import { baseConfig } from '@/utils/baseConfig';
import './h5.css';

export interface H5Data {
  token: string;
}

/**
 * The service's order-taking web page for technicians. The page expects the token in its
 * address; the service trades it for a session at once and drops it from the address, and the
 * frame sends no referrer.
 */
export class H5Page extends Page<H5Data> {
  data: H5Data = { token: session.token() };

  get address(): string {
    return `${baseConfig.domain}/h5?token=${encodeURIComponent(this.data.token)}`;
  }
}

export function H5View(page: H5Page) {
  return (
    <main class="h5">
      <iframe class="h5__frame" src={page.address} title="Ravelto 服务接单" referrerpolicy="no-referrer" />
    </main>
  );
}

export default definePage(H5Page, H5View);
