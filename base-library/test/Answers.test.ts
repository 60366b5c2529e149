import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { type JsonObject, type JsonValue, RequestError } from '../src';
import type { Shape } from '../src/contract';
import { contractCalls as calls } from './support/Calls';

// biome-ignore lint/suspicious/noExplicitAny: shapes of any type.
type AnyShape = Shape<any, any>;

/** The JSON values the shape accepts; `undefined` stands for a missing key. */
function valid(shape: AnyShape): fc.Arbitrary<JsonValue | undefined> {
  const of = shape.of as AnyShape;
  switch (shape.kind) {
    case 'text':
      return fc.string({ maxLength: 5 });
    case 'int':
      return fc.integer();
    case 'code':
      return fc.oneof(fc.string({ maxLength: 5 }), fc.integer());
    case 'money':
      return fc.double({ noNaN: true, noDefaultInfinity: true }).map((v) => (v === 0 ? 0 : v));
    case 'opt':
      return fc.oneof(fc.constant(undefined), fc.constant(null), valid(of));
    case 'list':
      return fc.array(valid(of), { maxLength: 3 }) as fc.Arbitrary<JsonValue>;
    case 'shown':
      return fc.oneof(fc.string({ maxLength: 5 }), fc.integer(), fc.constant(0.5));
    case 'record': {
      const members = Object.entries(shape.members ?? {});
      return fc
        .tuple(
          ...members.map(([, m]) => valid(m)),
          // Members the client does not read, which it keeps.
          fc.dictionary(
            fc.stringMatching(/^x[a-z]{0,3}$/),
            fc.oneof(fc.string({ maxLength: 3 }), fc.integer()),
          ),
        )
        .map((values) => {
          const extra = values.pop() as JsonObject;
          const out: JsonObject = { ...extra };
          members.forEach(([name], i) => {
            const v = values[i];
            if (v === undefined) delete out[name];
            else out[name] = v;
          });
          return out;
        });
    }
  }
}

/** Values no shape of the kind accepts (null aside, which an optional one does). */
function wrong(shape: AnyShape): fc.Arbitrary<JsonValue> {
  const any: fc.Arbitrary<JsonValue>[] = [fc.boolean(), fc.constant([]), fc.constant({})];
  switch (shape.kind) {
    case 'text':
      return fc.oneof(fc.integer(), ...any);
    case 'int':
      return fc.oneof(fc.string(), fc.constant(1.5), ...any);
    case 'code':
      return fc.oneof(fc.constant(2.5), ...any);
    case 'money':
      return fc.oneof(fc.string(), ...any);
    case 'shown':
      return fc.oneof(...any);
    case 'opt':
      return wrong(shape.of as AnyShape);
    case 'list':
      return fc.oneof<fc.Arbitrary<JsonValue>[]>(fc.string(), fc.integer(), fc.boolean(), fc.constant({}));
    case 'record':
      return fc.oneof<fc.Arbitrary<JsonValue>[]>(fc.string(), fc.integer(), fc.boolean(), fc.constant([]));
  }
}

/** A place in a decoded value: the way to it, the shape there and the key a failure there names. */
interface Place {
  at: (string | number)[];
  shape: AnyShape;
  key: string;
  /** Whether the value there may be missing (a list's item cannot be: JSON has no holes). */
  optional: boolean;
}

/** The places of a value that are present. */
function places(shape: AnyShape, value: JsonValue | undefined, key: string, at: Place['at']): Place[] {
  if (value === undefined || value === null) return [];
  const here = [{ at, shape, key, optional: shape.kind === 'opt' || typeof at.at(-1) === 'number' }];
  const inner = shape.kind === 'opt' ? (shape.of as AnyShape) : shape;
  if (inner.kind === 'list' && Array.isArray(value))
    return [...here, ...value.flatMap((v, i) => places(inner.of as AnyShape, v, key, [...at, i]))];
  if (inner.kind === 'record' && typeof value === 'object' && !Array.isArray(value))
    return [
      ...here,
      ...Object.entries(inner.members ?? {}).flatMap(([name, m]) =>
        places(m, value[name], name, [...at, name]),
      ),
    ];
  return here;
}

/** The value with the place changed: set to `to`, or its key removed when `to` is undefined. */
function changed(value: JsonValue, at: Place['at'], to: JsonValue | undefined): JsonValue {
  const copy = structuredClone(value);
  const last = at.at(-1);
  const parent = at
    .slice(0, -1)
    .reduce<JsonValue>((v, k) => (v as JsonObject)[k as string] as JsonValue, copy);
  if (last === undefined) return to ?? copy;
  if (to === undefined) delete (parent as JsonObject)[last as string];
  else (parent as JsonObject)[last as string] = to;
  return copy;
}

/** The decoding error of the key: a parse failure whose message names it. */
const failsNaming = (read: () => unknown, key: string) => {
  let caught: unknown;
  try {
    read();
  } catch (e) {
    caught = e;
  }
  expect(caught).toBeInstanceOf(RequestError);
  expect(caught).toMatchObject({ kind: 'parse', message: `data parsing exception... (${key})` });
};

describe.each(calls.map((c) => [c.path, c] as const))('the answer of %s', (_, c) => {
  const read = (data: JsonValue | undefined) => c.answer.read(data, 'data');
  const answer = valid(c.answer).filter((v): v is JsonObject => typeof v === 'object' && v !== null);

  it('is read from any answer of its shape, as it was sent', () => {
    fc.assert(
      fc.property(answer, (data) => {
        // A null member reads as absent; everything else stays as sent.
        const withoutNulls = JSON.parse(JSON.stringify(data, (_k, v) => (v === null ? undefined : v)));
        expect(read(data)).toEqual(withoutNulls);
      }),
    );
  });

  it('fails with the decoding error naming the key of a value of the wrong type, or of a missing one', () => {
    const broken = answer.chain((data) => {
      const all = places(c.answer, data, 'data', []).filter((p) => p.at.length > 0);
      if (all.length === 0) return fc.constant(undefined);
      return fc.constantFrom(...all).chain((p) =>
        fc.oneof(
          wrong(p.shape).map((to) => ({ data: changed(data, p.at, to), key: p.key })),
          ...(p.optional ? [] : [fc.constant({ data: changed(data, p.at, undefined), key: p.key })]),
        ),
      );
    });
    fc.assert(
      fc.property(broken, (b) => {
        if (b) failsNaming(() => read(b.data), b.key);
      }),
    );
  });

  it('fails on any other JSON with nothing but the decoding error', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (data) => {
        try {
          read(data as JsonValue);
        } catch (e) {
          expect(e).toBeInstanceOf(RequestError);
          expect((e as RequestError).kind).toBe('parse');
        }
      }),
    );
  });
});

it('every call is one of the contract, under a path of its own', () => {
  expect(calls.length).toBeGreaterThan(0);
  expect(new Set(calls.map((c) => c.path)).size).toBe(calls.length);
});
