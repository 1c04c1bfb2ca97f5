import type { OrderStatus } from '../../data/orders/repository';

export interface DemoOrderLineSeed {
  /** Which of the company's priced products in stock, in its catalogue order, from 0. */
  pick: number;
  quantity: number;
}

export interface DemoOrderSeed {
  companyName: string;
  status: OrderStatus;
  /** Tehran time, as the orders table keeps it. */
  createdAt: string;
  lines: readonly DemoOrderLineSeed[];
}

// One order in each status, all at companies that accepted the demo store; the newest awaits review and has
// two lines, so the history opens on an order that can be cancelled and whose invoice has more than one row.
export const demoOrders: readonly DemoOrderSeed[] = [
  {
    companyName: 'پخش البرز',
    status: 'completed',
    createdAt: '2026-12-19 12:10:00',
    lines: [{ pick: 2, quantity: 3 }],
  },
  {
    companyName: 'پخش دریا',
    status: 'refunded',
    createdAt: '2026-12-19 16:45:00',
    lines: [{ pick: 0, quantity: 1 }],
  },
  {
    companyName: 'پخش مهر',
    status: 'cancelled',
    createdAt: '2026-12-20 10:20:00',
    lines: [{ pick: 4, quantity: 2 }],
  },
  {
    companyName: 'پخش نیک‌آوران',
    status: 'failed',
    createdAt: '2026-12-20 18:05:00',
    lines: [{ pick: 1, quantity: 5 }],
  },
  {
    companyName: 'پخش البرز',
    status: 'pending',
    createdAt: '2026-12-21 09:30:00',
    lines: [{ pick: 5, quantity: 1 }],
  },
  {
    companyName: 'پخش دریا',
    status: 'processing',
    createdAt: '2026-12-21 13:15:00',
    lines: [{ pick: 3, quantity: 4 }],
  },
  {
    companyName: 'پخش البرز',
    status: 'on-hold',
    createdAt: '2026-12-22 11:40:00',
    lines: [
      { pick: 0, quantity: 2 },
      { pick: 1, quantity: 1 },
    ],
  },
];
