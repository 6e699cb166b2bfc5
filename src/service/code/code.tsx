import { getApp } from '@/app/app';
import { route } from '@/app/routes';
import { definePage, Page } from '@/runtime';
import { ActionBar, TextField } from '@/ui';
import type { Numeric } from '@/utils/contract';
import { formSender } from '@/utils/form';
import { http } from '@/utils/http';
import { util } from '@/utils/util';
import './code.css';

export interface CodeData {
  code: string;
  /** The rules document, from the stored configuration. */
  exchangeId: Numeric | '';
  busy: boolean;
}

/** Redeeming a coupon by its code word; the page stays open and keeps the text. */
export class CodePage extends Page<CodeData> {
  data: CodeData = { code: '', exchangeId: '', busy: false };

  onLoadConfig(): void {
    const config = getApp().storage.get('config') || {};
    this.setData({ exchangeId: config.exchange_info_id ?? '' });
  }

  input(code: string): void {
    this.setData({ code });
  }

  openRules(): void {
    void util.skip(route('/service/info/info', { id: this.data.exchangeId, name: '兑换规则' }));
  }

  private readonly send = formSender(this, {
    busy: (busy) => this.setData({ busy }),
    again: true,
    // The page stays with the text as typed; an empty message says nothing.
    toast: 'none',
    next: (answer) => {
      if (answer.msg) util.toast(answer.msg);
    },
  });

  /** The field's text goes as it is, an empty one too: the service answers. */
  async redeem(): Promise<void> {
    await this.send(() => http.get('coupon/receive', { type: 1, code: this.data.code }, { loading: true }));
  }
}

export function CodeView(page: CodePage) {
  const { code, busy } = page.data;
  return (
    <div class="ui-page ui-page--column cd">
      <div class="cd__box">
        <TextField
          plain
          class="cd__input"
          placeholder="请输入你的口令"
          maxLength={32}
          value={code}
          onInput={(value) => page.input(value)}
        />
        <button type="button" class="cd__rules" onClick={() => page.openRules()}>
          兑换规则 &gt;&gt;
        </button>
      </div>
      <ActionBar placement="inline">
        <button
          type="button"
          class="ui-wide-button cd__submit"
          disabled={busy}
          onClick={() => void page.redeem()}
        >
          兑换
        </button>
      </ActionBar>
    </div>
  );
}

export default definePage(CodePage, CodeView);
