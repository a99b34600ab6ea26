// Tests that talk to the seeded service read what the seed made "now": a year written into them
// holds for one year only. Refuses years from 2021 on in date-shaped texts ("2026-05-30",
// "TIR-2026-0001", "Mar 14, 2026") and as arguments of Date: the same verdict on any day.
const YEAR = '20(?:2[1-9]|[3-9]\\d)';
const DATED = new RegExp(
  [
    `(?<![\\d])${YEAR}(?=[-./]\\d)`, // a date, or a record numbered by its year
    `[A-Za-z]{3}\\.? \\d{1,2}, ${YEAR}(?!\\d)`, // a date as the app writes it
  ].join('|'),
);
const isYear = (value) => typeof value === 'number' && value >= 2021 && value <= 2099;

const isDateCall = (node) => {
  const callee = node.parent && node.parent.callee;
  if (!callee) return false;
  if (callee.type === 'Identifier') return callee.name === 'Date';
  return (
    callee.type === 'MemberExpression' &&
    callee.object.type === 'Identifier' &&
    callee.object.name === 'Date'
  );
};

module.exports = {
  meta: {
    type: 'problem',
    messages: {
      year: 'A year here holds for one year only: find seeded records by what does not change; make dates from the clock.',
    },
    schema: [],
  },
  create(context) {
    const check = (node, text) => {
      if (DATED.test(text)) context.report({ node, messageId: 'year' });
    };
    return {
      Literal(node) {
        if (isYear(node.value) && isDateCall(node)) context.report({ node, messageId: 'year' });
        else if (typeof node.value === 'string' || node.regex) check(node, node.raw);
      },
      TemplateElement(node) {
        check(node, node.value.raw);
      },
    };
  },
};
