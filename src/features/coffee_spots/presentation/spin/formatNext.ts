const pad = (n: number) => String(n).padStart(2, '0');

/** When the spot can be spun again, as the result card says it (whole units, truncated). */
export function formatNext(nextSpinAt: Date, now: Date = new Date()): string {
  const ms = nextSpinAt.getTime() - now.getTime();
  if (ms < 1000) return 'Disponível agora';
  const minutes = Math.trunc(ms / 60_000);
  if (minutes < 60) return `Próximo giro em ${Math.max(1, minutes)} min`;
  const hours = Math.trunc(ms / 3_600_000);
  if (hours < 48) return `Próximo giro em ${hours} h`;
  const d = nextSpinAt;
  return `Próximo giro: ${pad(d.getDate())}/${pad(d.getMonth() + 1)} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}
