import * as fc from 'fast-check';

/** JSON scalars of every kind a lenient reader meets, numeric text included (for property tests). */
export const jsonScalar = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string(),
  fc.stringMatching(/^-?\d{1,6}(\.\d{1,3})?$/),
);
