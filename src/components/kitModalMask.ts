/** A phone's screen reader passes over the kit modal's mask: nothing to name there. */
export default function nameKitModalMask(_content: unknown, _depth: number): void {}
