// The benchmark's peer: the same blocks as the schedule view draws, drawn by an open-source time
// grid (seven day columns, the whole day at the schedule's 1500 px height), timed from the parsed
// answer to the first frame that shows them. Used only by bench/peer.bench.mjs.
import { Calendar } from '@fullcalendar/core';
import timeGridPlugin from '@fullcalendar/timegrid';

interface WireBlock {
  id: number;
  StartTime: string;
  EndTime: string;
  Color?: string | null;
  Item: { Title?: string | null; CustomColor?: string | null };
}

/** Draws the answer's blocks in seven days from `firstDay` (YYYY-MM-DD); gives the milliseconds. */
async function draw(answerText: string, firstDay: string): Promise<number> {
  const answer = JSON.parse(answerText) as { scheduleResponse: { scheduleItems: WireBlock[] } };
  const started = performance.now();
  const events = answer.scheduleResponse.scheduleItems.map((block) => ({
    id: String(block.id),
    title: block.Item.Title ?? '(No title)',
    start: block.StartTime,
    end: block.EndTime,
    backgroundColor: block.Item.CustomColor ?? '#3a87ad',
  }));
  const calendar = new Calendar(document.getElementById('calendar')!, {
    plugins: [timeGridPlugin],
    initialView: 'timeGridSeven',
    views: { timeGridSeven: { type: 'timeGrid', duration: { days: 7 } } },
    initialDate: firstDay,
    height: 'auto',
    // 48 half-hour slots of 31.25 px (the page's style): a 1500 px day, as the schedule at 100 %.
    slotDuration: '00:30:00',
    events,
  });
  calendar.render();
  await new Promise((painted) => requestAnimationFrame(() => setTimeout(painted, 0)));
  return performance.now() - started;
}

(window as unknown as { peer: { draw: typeof draw } }).peer = { draw };
