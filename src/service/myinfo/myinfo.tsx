import { definePage, Page } from '@/runtime';
import { Button, TextField } from '@/ui';
import { failureMessage, http } from '@/utils/http';
import { formDraft } from '@/utils/draft';
import { formSender } from '@/utils/form';
import { photoSlot } from '@/utils/photos';
import { util } from '@/utils/util';
import './myinfo.css';

export interface MyInfoData {
  /** Service path of the avatar. */
  avatar: string;
  nickname: string;
  /** A save is on its way. */
  saving: boolean;
}

export const SAVE_FAILED = '保存失败，请稍后重试';

/** Profile editing: the avatar and the nickname. */
export class MyInfoPage extends Page<MyInfoData> {
  data: MyInfoData = { avatar: '', nickname: '', saving: false };

  /** What the user has changed before the profile arrived: the answer does not overwrite it. */
  private touched = { avatar: false, nickname: false };
  private readonly draft = formDraft(this, 'profile', ['avatar', 'nickname']);
  /** One save at a time; the page stays and takes later changes anew. */
  private readonly send = formSender(this, {
    busy: (saving) => this.setData({ saving }),
    again: true,
    next: () => undefined,
    // A refusal says so: the typed values stay, and nothing looks saved that was not.
    refused: (failure) => util.toast(failureMessage(failure) || SAVE_FAILED),
  });

  onLoad(): void {
    void this.load();
  }

  /** The profile as the service has it, then any unsaved change kept from an earlier visit. */
  private async load(): Promise<void> {
    const res = await http.post('index/userindex', '');
    if (this.isClosed) return;
    const { avatar, nickname } = (res.ok && res.value.data) || {};
    const patch: Partial<MyInfoData> = {};
    if (!this.touched.avatar && typeof avatar === 'string') patch.avatar = avatar;
    if (!this.touched.nickname && typeof nickname === 'string') patch.nickname = nickname;
    this.setData(patch);
    this.draft.start();
  }

  private readonly avatarSlot = photoSlot(this, 'avatar');

  /** Picks and uploads a new avatar; nothing is saved before "保存". */
  async chooseAvatar(): Promise<void> {
    const before = this.data.avatar;
    await this.avatarSlot.pick();
    if (this.data.avatar !== before) this.touched.avatar = true;
  }

  setNickname(nickname: string): void {
    this.touched.nickname = true;
    this.setData({ nickname });
  }

  async save(): Promise<void> {
    const { avatar, nickname } = this.data;
    await this.send(
      () =>
        http.post(
          'index/updateuserinfo',
          { type: 'update', avatar, nickname },
          { loading: true, errors: false },
        ),
      () => {
        // Saved: the kept draft goes, and the page, which stays, keeps any later change anew.
        this.draft.clear();
        this.draft.start();
      },
    );
  }
}

export function MyInfoView(page: MyInfoPage) {
  const { avatar, nickname, saving } = page.data;
  return (
    <main class="ui-page myinfo">
      <div class="myinfo__card">
        <button
          type="button"
          class="myinfo__row"
          aria-label="头像，点击更换"
          onClick={() => void page.chooseAvatar()}
        >
          <span class="myinfo__key">头像</span>
          <span class="myinfo__avatar">{avatar ? <img src={util.cdn(avatar)} alt="" /> : null}</span>
        </button>
        <hr class="myinfo__divider" />
        <TextField
          label="昵称"
          class="myinfo__row"
          labelClass="myinfo__key"
          inputClass="myinfo__input"
          value={nickname}
          placeholder="请输入昵称"
          maxLength={20}
          onInput={(value) => page.setNickname(value)}
        />
      </div>
      <Button block class="myinfo__save" disabled={saving} onClick={() => void page.save()}>
        保存
      </Button>
    </main>
  );
}

export default definePage(MyInfoPage, MyInfoView);
