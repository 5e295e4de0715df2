import { defineRecord, opt, req } from '../src/models/codec';
import { replyRecord } from '../src/models/envelope';

/** A trip-shaped record: texts, integers, decimals written as 25.0, flags, lists. */
const BenchTrip = defineRecord('BenchTrip', {
  busid: req.text(),
  companyname: opt.text(),
  companylogo: opt.text(),
  fromplace: opt.text(),
  toplace: opt.text(),
  departuretime: opt.text(),
  arrivaltime: opt.text(),
  departuredate: opt.text(),
  duration: opt.text(),
  coachtype: opt.text(),
  seatavailable: opt.integer(),
  totalseat: opt.integer(),
  price: opt.decimal(),
  originalprice: opt.decimal(),
  childprice: opt.decimal(),
  rating: opt.decimal(),
  ratingcount: opt.integer(),
  isrefundable: opt.boolean(),
  isreschedulable: opt.boolean(),
  amenities_fonts: opt.texts(),
  amenities: opt.texts(),
  remark: opt.text(),
  promo: opt.text(),
  merchantid: opt.integer(),
});

const BenchReply = replyRecord('TripDataRes', {
  result: opt.records(() => BenchTrip),
  bookingpromo: opt.untyped(),
});

function tripText(i: number): string {
  const price = 20 + (i % 40);
  return (
    `{"busid":"BUS${100000 + i}","companyname":"Operator ${i % 17} Express","companylogo":"https://img.example/logo${i % 17}.png",` +
    `"fromplace":"Kuala Lumpur (TBS)","toplace":"Singapore (Golden Mile)","departuretime":"${String(i % 24).padStart(2, '0')}:30",` +
    `"arrivaltime":"${String((i + 5) % 24).padStart(2, '0')}:45","departuredate":"2025-01-15","duration":"5h 15m",` +
    `"coachtype":"Executive 27 seats","seatavailable":${i % 28},"totalseat":27,"price":${price}.0,"originalprice":${price + 5}.0,` +
    `"childprice":${price - 3}.5,"rating":4.0,"ratingcount":${i * 3},"isrefundable":${i % 2 === 0},"isreschedulable":true,` +
    `"amenities_fonts":["fas fa-wifi","fas fa-plug","fas fa-tv"],"amenities":["WiFi","USB","TV"],` +
    `"remark":"Please arrive 30 minutes before departure. Bring your e-ticket and identity document.",` +
    `"promo":"SAVE${i % 9}","merchantid":${i % 5},"unused":{"nested":[1,2,3]}}`
  );
}

function bestOf(runs: number, fn: () => void): number {
  let best = Infinity;
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    fn();
    best = Math.min(best, performance.now() - start);
  }
  return best;
}

export default function run(): void {
  const trips = Array.from({ length: 1000 }, (_, i) => tripText(i)).join(',');
  const text = `{"result":[${trips}],"bookingpromo":[],"response":{"status":1,"message":""}}`;
  bestOf(5, () => BenchReply.decode(text));
  const plain = bestOf(20, () => JSON.parse(text));
  const codec = bestOf(20, () => BenchReply.decode(text));
  console.log(`1,000-trip reply, ${(text.length / 1e6).toFixed(2)} MB`);
  console.log(
    `JSON.parse ${plain.toFixed(1)} ms, codec ${codec.toFixed(1)} ms, ratio ${(codec / plain).toFixed(2)}x`,
  );
}
