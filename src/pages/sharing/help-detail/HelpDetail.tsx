import { NavBar } from '@/shell/navigation/NavBar';
import { useScreenParams } from '@/shell/navigation/screen';
import { type Block, type Clause, documentOf } from './documents';
import styles from './HelpDetail.module.css';

// The bar takes its title from `type` through the route table; an unknown kind shows the bar alone.
export default function HelpDetail() {
  // State
  const { type } = useScreenParams();
  const document = documentOf(type);

  // Layout
  return (
    <div className={styles.screen}>
      <NavBar />
      {document && (
        <article className={styles.document}>
          <p className={styles.date}>更新日期：{document.updated}</p>
          <p className={styles.date}>生效日期：{document.effective}</p>
          <h1 className={styles.title}>{document.title}</h1>
          {document.greeting && <p className={styles.bold}>{document.greeting}</p>}
          {document.intro.map((text) => (
            <p key={text}>{text}</p>
          ))}
          {document.sections.map((section) => (
            <section key={section.heading}>
              <h2 className={styles.heading}>{section.heading}</h2>
              <Blocks blocks={section.blocks} />
            </section>
          ))}
        </article>
      )}
    </div>
  );
}

function Blocks({ blocks }: { blocks: Block[] }) {
  // biome-ignore lint/suspicious/noArrayIndexKey: static content never reordered
  return blocks.map((block, index) => <BlockView key={`${block.kind}-${index}`} block={block} />);
}

function BlockView({ block }: { block: Block }) {
  switch (block.kind) {
    case 'paragraph':
      return <p>{block.text}</p>;
    case 'statement':
    case 'subheading':
      return <p className={styles.bold}>{block.text}</p>;
    case 'clauses':
      return (
        <ol className={styles.clauses}>
          {block.items.map((item) => (
            <ClauseItem key={item.text} clause={item} />
          ))}
        </ol>
      );
    case 'subsection':
      return (
        <section>
          <h3 className={styles.heading}>{block.heading}</h3>
          <Blocks blocks={block.blocks} />
        </section>
      );
  }
}

function ClauseItem({ clause }: { clause: Clause }) {
  return (
    <li>
      {clause.lead && <strong>{clause.lead}</strong>}
      {clause.text}
    </li>
  );
}
