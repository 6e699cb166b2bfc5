// On the first screen: the kit pieces one by one, not the kit's index with every piece.
import { Button } from '@/ui/button';
import { CenterPopup } from '@/ui/center-popup';
import { closeGate, resubmit, type GateHost, type GateVariant } from './gate';
import './popups.css';

export interface GatePopupsProps {
  page: GateHost;
  variant: GateVariant;
}

/** The gate's two popups: why an application was refused, and that one is under review. */
export function GatePopups({ page, variant }: GatePopupsProps) {
  const { refuse, waitSHow, note } = page.data;
  const titleId = `gate-${variant}-refuse-title`;
  const waitId = `gate-${variant}-wait-text`;
  return (
    <>
      <CenterPopup show={refuse} onClose={() => closeGate(page)} labelledBy={titleId}>
        <div class="gate-popup">
          <img class="gate-popup__img" src="/static/service/data-img.png" alt="" />
          <h2 id={titleId} class="gate-popup__title">
            申请入驻失败
          </h2>
          <p class="gate-popup__text">拒绝原因：{note}</p>
          <Button block onClick={() => resubmit(page, variant)}>
            重新提交
          </Button>
        </div>
      </CenterPopup>

      <CenterPopup show={waitSHow} onClose={() => closeGate(page)} labelledBy={waitId}>
        <div class="gate-popup">
          <p id={waitId} class="gate-popup__text gate-popup__text--lead">
            感谢您对我们平台工作的支持，您的申请正在审核中
          </p>
          <Button block onClick={() => closeGate(page)}>
            好的
          </Button>
        </div>
      </CenterPopup>
    </>
  );
}

/** What an applicant reads once a form is sent: the review takes one to three working days. */
export const SUBMITTED_TEXT = '感谢您对我们平台工作的支持，我们将在1~3个工作日内审核';

export interface SubmittedPopupProps {
  show: boolean;
  /** "好的"; a tap outside does not close the popup, so the applicant always reads it. */
  onDone: () => void;
}

/** The popup after an application form was sent. */
export function SubmittedPopup({ show, onDone }: SubmittedPopupProps) {
  return (
    <CenterPopup show={show} onClose={() => {}} labelledBy="partner-submitted">
      <div class="gate-popup">
        <p id="partner-submitted" class="gate-popup__text gate-popup__text--lead">
          {SUBMITTED_TEXT}
        </p>
        <Button block onClick={onDone}>
          好的
        </Button>
      </div>
    </CenterPopup>
  );
}
