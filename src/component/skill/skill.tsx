import { route } from '@/app/routes';
import type { TechnicianListElement } from '@/utils/contract';
import { goodRate } from '@/component/comment/comment';
import { tool } from '@/utils/tool';
import { util } from '@/utils/util';
import './skill.css';
import { listCard } from '@/ui/list-card';

export interface SkillCardProps {
  info: TechnicianListElement;
  /** A tap on the card (`skillTap`); without it the card opens the technician's page. */
  onSkillTap?: (info: TechnicianListElement) => void;
  /** A tap on "立即预约" (`appoint`); without it the card opens the technician's page. */
  onAppoint?: (info: TechnicianListElement) => void;
}

export const REST_TEXT = '休息中，暂不可约';
export const SKILL_ROUTE = '/service/skilldetail/skilldetail';

const isResting = (info: TechnicianListElement) => String(info.is_rest) === '1';

/** A technician in a list: who, when and how far, with a booking button. */
function SkillCardBody({ info, onSkillTap, onAppoint }: SkillCardProps) {
  const report = (handler: SkillCardProps['onSkillTap']) => {
    if (isResting(info)) {
      util.toast(REST_TEXT);
      return;
    }
    if (handler) handler(info);
    else void util.skip(route(SKILL_ROUTE, { skill_id: info.id }));
  };
  const resting = isResting(info);
  const time = Number(info.skillTime) ? tool.formatTime(info.skillTime ?? 0, 'HH:MM') : '';
  return (
    <div class={`ui-list-card skill${resting ? ' is-resting' : ''}`} onClick={() => report(onSkillTap)}>
      <button type="button" class="skill__main" aria-label={`${info.name}${resting ? '，休息中' : ''}`}>
        <img class="skill__pic" src={tool.cdn(info.image)} alt="" loading="lazy" />
      </button>
      <div class="skill__body">
        <div class="skill__top">
          <span class="skill__name">{info.name}</span>
          {resting ? (
            <span class="skill__state skill__state--rest">
              <img src="/static/index/rest.png" alt="" />
              休息中
            </span>
          ) : time ? (
            <span class="skill__state">
              <img src="/static/index/duty.png" alt="" />
              最日可约：{time}
            </span>
          ) : null}
        </div>
        <div class="skill__tags">
          {info.shopname ? (
            <span class="skill__shop">
              <img src="/static/index/shop.png" alt="" />
              {info.shopname}
              <span class="skill__arrow" aria-hidden="true">
                ›
              </span>
            </span>
          ) : null}
          <span class="skill__tag">{info.age}岁</span>
          {info.skillCate ? <span class="skill__tag">{info.skillCate}师</span> : null}
          <span class="skill__distance">{tool.toFix(info.distance, 2)}km</span>
        </div>
        <div class="skill__foot">
          <span class="skill__score">
            {info.commentCount}评论
            <em>{goodRate(info.good_comment_percent)}%好评</em>
          </span>
          <button
            type="button"
            class="skill__book"
            onClick={(e) => {
              // Not a tap on the card as well.
              e.stopPropagation();
              report(onAppoint);
            }}
          >
            立即预约
          </button>
        </div>
      </div>
    </div>
  );
}

/** Drawn again only when its own record (or another value it shows) changed. */
export const SkillCard = listCard(SkillCardBody);
