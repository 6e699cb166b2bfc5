import { RadioRows } from '@/ui';

export const PAY_PICTURES = {
  wx: '/static/service/wx.png',
  balance: '/static/service/balance.png',
  chosen: '/static/login/choosed.png',
  choose: '/static/login/choose.png',
};

export interface PayMethodsProps {
  /** The chosen pay type: 1 WeChat Pay, 4 balance. */
  value: number | string;
  onChange(value: string): void;
  /** The balance, as the service sends it, shown beside "余额" where the page knows it. */
  balance?: string | number;
}

/** The two ways to pay an order: "微信" and "余额". */
export function PayMethods({ value, onChange, balance }: PayMethodsProps) {
  return (
    <RadioRows
      label="支付方式"
      value={value}
      onChange={onChange}
      chosenMark={PAY_PICTURES.chosen}
      mark={PAY_PICTURES.choose}
      rows={[
        { value: '1', label: '微信', icon: PAY_PICTURES.wx },
        {
          value: '4',
          label: '余额',
          icon: PAY_PICTURES.balance,
          ...(balance !== undefined && { note: `（当前余额：￥${balance}）` }),
        },
      ]}
    />
  );
}
