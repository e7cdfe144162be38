/** The order of a question added at the end: one past the highest held, 0 for the first. */
export function nextQuestionOrder(questions: readonly { readonly order?: unknown }[]): number {
  const orders = questions.map((question) => Number(question.order)).filter(Number.isFinite);
  return orders.length ? Math.max(...orders) + 1 : 0;
}

/** The rows of a further page that are not listed yet (a row may move pages between requests). */
export function appendNew<T extends { readonly id?: unknown }>(held: readonly T[], rows: readonly T[]): T[] {
  const seen = new Set(held.map((row) => String(row.id)));
  return [...held, ...rows.filter((row) => row.id === undefined || !seen.has(String(row.id)))];
}
