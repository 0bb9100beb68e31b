import { isEmail, isMobile } from '@protocol/contact';
import { BillInsert, type BillOrder } from '@protocol/plans';
import { success } from '@server/http/envelope';
import { fail } from '@server/http/errors';
import type { ServiceApp } from '@server/http/http';
import { yuan } from '@server/rules/pricing';
import { nowText } from '@server/rules/time';
import { sql } from '@server/storage/sql';
import type { Static, StaticDecode } from 'typebox';

// Invoices for the caller's paid orders.

/** The fields the invoice kind and title kind need, checked; the phone number without blanks. */
function billFields(bill: StaticDecode<typeof BillInsert>) {
  const fields = {
    billTitle: bill.billTitle.trim(),
    billTaxNo: bill.billTaxNo?.trim() ?? '',
    email: bill.email?.trim() ?? '',
    realName: bill.realName?.trim() ?? '',
    phoneNumber: (bill.phoneNumber ?? '').replace(/\s/g, ''),
    address: bill.address?.trim() ?? '',
  };
  const company = bill.billType === 1;
  const required: Array<keyof typeof fields> =
    bill.type === 1 ? ['billTitle', 'email'] : ['billTitle', 'realName', 'address', 'phoneNumber'];
  if (company) required.push('billTaxNo');
  if (required.some((name) => fields[name] === '')) throw fail.billIncomplete('请填写完整的信息');
  if (bill.type === 1 && !isEmail(fields.email)) throw fail.billIncomplete('请输入正确的邮箱地址');
  if (bill.type === 2 && !isMobile(fields.phoneNumber)) throw fail.billIncomplete('请输入正确的手机号码');
  return fields;
}

export async function invoiceRoutes(app: ServiceApp) {
  const { db } = app;

  // The caller's paid orders, invoiced ones included, newest first.
  app.get('/order/bill/list', (request) => {
    const rows = sql(
      db,
      `SELECT o.id AS orderId, o.payment_cents AS cents, o.set_meal_name AS setMealName, t.name AS teamName,
              o.payment_time AS paymentTime, b.id IS NOT NULL AS billed
         FROM pay_order o
         JOIN team t ON t.id = o.team_id
         JOIN team_user tu ON tu.team_id = o.team_id AND tu.user_id = o.user_id
         LEFT JOIN bill b ON b.order_id = o.id
        WHERE o.user_id = ? AND o.status = 2
        ORDER BY o.payment_time DESC, o.id DESC`,
    ).all(request.caller.userId) as Array<{
      orderId: number;
      cents: number;
      setMealName: string;
      teamName: string;
      paymentTime: string;
      billed: number;
    }>;
    return success<Static<typeof BillOrder>[]>(
      rows.map(({ cents, billed, ...row }) => ({
        ...row,
        paymentPrice: yuan(cents),
        billFlag: billed === 1,
      })),
    );
  });

  app.post('/bill/insert', { schema: { body: BillInsert }, config: { records: true } }, (request) => {
    const { userId } = request.caller;
    const bill = request.body;
    const order = sql(
      db,
      `SELECT o.status, b.id AS billId FROM pay_order o
         JOIN team_user tu ON tu.team_id = o.team_id AND tu.user_id = o.user_id
         LEFT JOIN bill b ON b.order_id = o.id
        WHERE o.id = ? AND o.user_id = ?`,
    ).get(bill.orderId, userId) as { status: number; billId: number | null } | undefined;
    if (!order) throw fail.orderMissing();
    if (order.status !== 2) throw fail.orderUnpaid();
    if (order.billId !== null) throw fail.billTwice();
    const fields = billFields(bill);
    sql(
      db,
      `INSERT INTO bill (order_id, user_id, type, bill_type, bill_title, bill_tax_no, email, real_name,
         phone_number, address, status, gmt_create)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
    ).run(
      bill.orderId,
      userId,
      bill.type,
      bill.billType,
      fields.billTitle,
      fields.billTaxNo,
      fields.email,
      fields.realName,
      fields.phoneNumber,
      fields.address,
      nowText(),
    );
    return success(null);
  });
}
