/** The partner application status gate, shared by every page that hosts it. */
export {
  APPROVED_TEXT,
  applicationOf,
  applicationState,
  type ApplicationOf,
  type ApplicationState,
  reloadApplication,
  type ReloadHost,
  FORM_ROUTES,
  closeGate,
  gateFields,
  getResult,
  resubmit,
  type GateFields,
  type GateHost,
  type GateOutcome,
  type GateVariant,
} from './gate';
export {
  GatePopups,
  SUBMITTED_TEXT,
  SubmittedPopup,
  type GatePopupsProps,
  type SubmittedPopupProps,
} from './popups';
