import { render } from 'preact';
import '../bare/style.css';
import './style.css';

interface Topic {
  name?: string;
  words: string[];
}

// The same topics file fetched and parsed on the main thread, one plain tile per topic: what the app's
// first tile is measured against.
async function start(): Promise<void> {
  const response = await fetch('content/topics.en.json');
  const text = new TextDecoder('utf-8', { fatal: true }).decode(await response.arrayBuffer());
  const { topics } = JSON.parse(text) as { topics: Topic[] };
  topics.sort((a, b) => ((a.name ?? '') < (b.name ?? '') ? -1 : (a.name ?? '') > (b.name ?? '') ? 1 : 0));
  render(
    <ul class="topic-list">
      {topics.map((topic, index) => (
        <li key={index}>
          <button type="button" class="topic-tile">
            {topic.name}
          </button>
        </li>
      ))}
    </ul>,
    document.getElementById('app') as HTMLElement,
  );
}

void start();
