/*
 * Shows the settings menu and signs the user out. On load the page takes the stored config and
 * derives the two document ids from it. `rows` turns those ids into titles, icons and ready-made
 * routes, which the view renders as cells and hands back to `open` on a tap.
 */
import { route, type Route } from '@/app/routes';
import { getApp } from '@/app/app';
import { definePage, Page } from '@/runtime';
import { Button, Cell, CellGroup, type IconName } from '@/ui';
import { documentId, signOut } from '@/utils/account';
import type { ConfigRecord } from '@/utils/contract';
import { util } from '@/utils/util';
import './setpage.css';

/**
 * `config` is an empty string when none is stored, and the ids are text ready for a route.
 */
export interface SetData {
  config: ConfigRecord | '';
  agreement_id: string;
  privacy_id: string;
}

/** Settings: the shop's application, the documents, about, account closing and signing out. */
export class SetPage extends Page<SetData> {
  data: SetData = { config: '', agreement_id: '', privacy_id: '' };

  onLoad(): void {
    // Read once per load, so a config stored later does not change the rows of a page already
    // open. The checks below keep an empty config from being read for its fields.
    const config = getApp().storage.get('config');
    this.setData({
      config,
      agreement_id: documentId(config ? config.user_agreement_info_id : ''),
      privacy_id: documentId(config ? config.user_privacy_info_id : ''),
    });
  }

  /**
   * Built anew on each render, so the routes follow the ids in the page data. The view uses
   * `title` as the key, so two rows must not share one.
   */
  rows(): { title: string; icon: IconName; route: Route }[] {
    const { agreement_id, privacy_id } = this.data;
    return [
      { title: '店铺入驻信息', icon: 'order', route: '/service/storeInfo/storeInfo' },
      {
        title: '用户协议',
        icon: 'file-text-fill',
        route: route('/service/info/info', { id: agreement_id, name: '用户协议' }),
      },
      {
        title: '隐私政策',
        icon: 'file-text',
        route: route('/service/info/info', { id: privacy_id, name: '隐私政策' }),
      },
      { title: '关于我们', icon: 'kefu-ermai', route: '/service/about/about' },
      {
        title: '注销账号',
        icon: 'file-text',
        route: route('/service/logoff/logoff', { id: 14, name: '注销账号' }),
      },
    ];
  }

  open(route: Route): void {
    // The result is not awaited, as nothing here depends on the navigation having finished.
    void util.skip(route);
  }

  /** Signs out at once: nothing is asked and nothing is sent. */
  logout(): void {
    void signOut();
  }
}

/**
 * The sign-out button stands outside the cell group because it acts at once, while the rows only
 * open a route.
 */
export function SetView(page: SetPage) {
  return (
    <main class="ui-page setpage">
      <CellGroup>
        {page.rows().map((row) => (
          <Cell key={row.title} title={row.title} icon={row.icon} onTap={() => page.open(row.route)} />
        ))}
      </CellGroup>
      <Button block variant="plain" class="setpage__logout" onClick={() => page.logout()}>
        退出登录
      </Button>
    </main>
  );
}

export default definePage(SetPage, SetView);
