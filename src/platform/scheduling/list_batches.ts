// Android's lists already build their batches on a timer. Web: list_batches.web.ts.

export function runListBatchesOnTimer(): void {}
