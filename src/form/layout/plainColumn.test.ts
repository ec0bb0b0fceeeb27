import { plainColumnGap } from './plainColumn';

describe('plainColumnGap', () => {
  it.each([
    ['a bare column', {}, [{}, { marginTop: 8, width: '50%' }], 0],
    ['a column with a gap', { flexDirection: 'column', gap: 10 }, [{}], 10],
    ['a row gap over a gap', { gap: 4, rowGap: 12 }, [], 12],
    ['a row', { flexDirection: 'row' }, [{}], null],
    ['a reversed column', { flexDirection: 'column-reverse' }, [{}], null],
    ['a wrapping column', { flexWrap: 'wrap' }, [{}], null],
    ['children spread over a height', { height: 400, justifyContent: 'space-between' }, [{}], null],
    ['centred children', { alignItems: 'center' }, [{}], null],
    ['a gap in words', { gap: '1em' }, [{}], null],
    ['a child with a share', {}, [{}, { flex: 1 }], null],
    ['a child placed on its own', {}, [{ position: 'absolute', top: 0 }], null],
    ['a child above the others', {}, [{ zIndex: 2 }], null],
    ['a child of a share of the height', {}, [{ height: '50%' }], null],
    ['a child pushed down', {}, [{ marginTop: 'auto' }], null],
    ['properties named like object members', { constructor: 'x', toString: 1 }, [{ constructor: 'y' }], 0],
  ])('%s', (_name, parent, children, expected) => {
    expect(plainColumnGap(parent, children)).toBe(expected);
  });
});
