// A member's text inside a line (a name): isolated, so its direction neither takes from nor
// spills into what stands around it, and shown as it was written.
import { StringExt } from '@/res/qel_string_ext';

export function QelBdi({ text }: { text: string }) {
  return <bdi>{StringExt.asWritten(text)}</bdi>;
}
