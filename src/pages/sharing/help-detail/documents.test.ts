import { describe, expect, it } from 'vitest';
import { type Block, DOCUMENTS, documentOf } from './documents';

const clauseCount = (blocks: Block[]): number =>
  blocks.reduce(
    (sum, block) =>
      sum +
      (block.kind === 'clauses'
        ? block.items.length
        : block.kind === 'subsection'
          ? clauseCount(block.blocks)
          : 0),
    0,
  );

describe('documents', () => {
  it('dates both documents 2 February 2021', () => {
    for (const document of Object.values(DOCUMENTS)) {
      expect([document.updated, document.effective]).toEqual(['2021年2月2日', '2021年2月2日']);
    }
  });

  it('gives the service terms two introductory paragraphs and ten sections of 42 clauses', () => {
    const { intro, sections } = DOCUMENTS.protocol;
    expect(intro).toHaveLength(2);
    expect(sections.map((section) => section.heading.split('、')[0])).toEqual(
      '一二三四五六七八九十'.split(''),
    );
    expect(clauseCount(sections.flatMap((section) => section.blocks))).toBe(42);
  });

  it('gives the privacy policy a greeting, two paragraphs and nine sections in their form', () => {
    const { greeting, intro, sections } = DOCUMENTS.policy;
    expect(greeting).toBeTruthy();
    expect(intro).toHaveLength(2);
    expect(sections).toHaveLength(9);
    expect(sections[0].blocks.map((block) => block.kind)).toEqual([
      'paragraph',
      'paragraph',
      'statement',
      'statement',
      'subsection',
      'subsection',
    ]);
    const firstItems = sections[0].blocks.flatMap((block) =>
      block.kind === 'subsection'
        ? block.blocks.flatMap((inner) => (inner.kind === 'clauses' ? inner.items : []))
        : [],
    );
    expect(firstItems.every((item) => item.lead)).toBe(true);
    expect(sections[4].blocks.map((block) => block.kind)).toEqual([
      'subheading',
      'clauses',
      'subheading',
      'clauses',
      'subheading',
      'clauses',
    ]);
  });

  it.each([
    ['protocol', 'Tovrik会员服务协议'],
    ['policy', 'Tovrik隐私政策'],
    ['other', undefined],
    [undefined, undefined],
  ])('type %s is %s', (type, title) => {
    expect(documentOf(type)?.title).toBe(title);
  });
});
