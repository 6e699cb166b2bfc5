import { ActionBar, Button, Card, PhotoBox } from '@/ui';
import { tool } from '@/utils/tool';
import { SubmittedPopup } from './popups';
import './form.css';

/** One photo an application asks for: where it is kept, what it is, its sample picture. */
export interface PhotoCardSpec<F extends string> {
  field: F;
  label: string;
  sample: string;
  fit?: 'contain' | 'cover';
  size?: 'wide' | 'small';
}

export interface PhotoCardsProps<F extends string> {
  boxes: readonly PhotoCardSpec<F>[];
  /** The service path held for each photo, "" while none is uploaded. */
  paths: Record<F, string>;
  onPick: (field: F) => void;
}

/** The photos of an application form, each in its card under its label. */
export function PhotoCards<F extends string>({ boxes, paths, onPick }: PhotoCardsProps<F>) {
  return (
    <>
      {boxes.map(({ field, label, sample, fit, size }) => (
        <Card title={label} class="partner-form__card" key={field}>
          <PhotoBox
            photo={paths[field] ? tool.cdn(paths[field]) : ''}
            sample={sample}
            label={label}
            fit={fit}
            size={size}
            onPick={() => onPick(field)}
          />
        </Card>
      ))}
    </>
  );
}

export interface SubmitBarProps {
  onSubmit: () => void;
  /** The submitted popup shows. */
  submitted: boolean;
  onDone: () => void;
}

/** The foot of an application form: "提交", and the popup once the form was sent. */
export function SubmitBar({ onSubmit, submitted, onDone }: SubmitBarProps) {
  return (
    <>
      <ActionBar>
        <Button block onClick={onSubmit}>
          提交
        </Button>
      </ActionBar>
      <SubmittedPopup show={submitted} onDone={onDone} />
    </>
  );
}
