import { getApp } from '@/app/app';
import { definePage, Page } from '@/runtime';
import { Cell, CellGroup } from '@/ui';
import type { ConfigRecord } from '@/utils/contract';
import { tool } from '@/utils/tool';
import './about.css';

export interface AboutData {
  config: ConfigRecord;
}

const storedConfig = (): ConfigRecord => getApp().storage.get('config') || {};

/** The platform's logo and its two phone numbers, read once when the page loads. */
export class AboutPage extends Page<AboutData> {
  data: AboutData = { config: storedConfig() };

  onLoad(): void {
    this.setData({ config: storedConfig() });
  }

  call(number: string | undefined): void {
    if (!number) return;
    // A dialer that cannot start has nothing to tell the user beyond what the phone shows.
    getApp()
      .platform.makePhoneCall(number)
      .catch(() => {});
  }
}

export function AboutView(page: AboutPage) {
  const { config } = page.data;
  return (
    <main class="ui-page about">
      <div class="about__brand">
        {config.user_image ? <img class="about__logo" src={tool.cdn(config.user_image)} alt="" /> : null}
      </div>
      <CellGroup>
        <Cell
          title="客服电话"
          icon="phone"
          value={config.service_mobile ?? ''}
          onTap={() => page.call(config.service_mobile)}
        />
        <Cell
          title="商务合作"
          icon="kefu-ermai"
          value={config.cooperate_mobile ?? ''}
          onTap={() => page.call(config.cooperate_mobile)}
        />
      </CellGroup>
    </main>
  );
}

export default definePage(AboutPage, AboutView);
