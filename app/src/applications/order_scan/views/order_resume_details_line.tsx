import type { JsonValue } from "@wendrel/rules";
import { ScrollRegion } from "../../../ui/scroll_region";
import { buildOrderRow, matchedDiscountLine, rowFigures, type TextPiece } from "./build_order_row";

// A bracketed price or an amount is never split over two lines.
const WHOLE: ReadonlySet<string> = new Set(["price", "amount"]);

function Piece({ piece }: { piece: TextPiece }) {
  return (
    <span
      className={`${piece.light ? "font-light" : ""} ${piece.gap ? "ml-[5px]" : ""} ${
        WHOLE.has(piece.role) ? "whitespace-nowrap" : ""
      }`}
      style={{ fontSize: piece.size }}
    >
      {piece.text}
    </span>
  );
}

/**
 * One element of an order's lines: the quantity, the texts of the line (and of the lines
 * grouped beneath it), and its amount less its discount. Every text is drawn as text.
 */
export function OrderResumeDetailsLine({ record, order }: { record: JsonValue; order: JsonValue }) {
  const discount = matchedDiscountLine(order, record);
  const block = buildOrderRow(order, record, discount);
  const figures = rowFigures(record, discount);
  const hasPriceRow = block.categoryLabel !== "" || block.unitPrice !== "";
  return (
    <li data-testid="order-line" className="flex items-center gap-3 px-4 py-3 text-slate-700">
      <span data-testid="order-line-quantity" className="w-[48px] shrink-0 text-center text-[16px]">
        {figures.quantity}
      </span>
      <div className="flex min-w-0 flex-1 flex-col">
        <span data-testid="order-line-title" className="text-[16px]">
          {block.title}
        </span>
        {block.subtitle !== "" && (
          <span data-testid="order-line-subtitle" className="text-[12px] text-slate-500">
            {block.subtitle}
          </span>
        )}
        {block.discountLabel !== "" && (
          <span data-testid="order-line-discount" className="text-[10px] text-primary">
            {block.discountLabel}
          </span>
        )}
        {hasPriceRow && (
          <span data-testid="order-line-price" className="flex text-[15px]">
            {block.categoryLabel !== "" && <span>{block.categoryLabel}</span>}
            {block.unitPrice !== "" && (
              <span className={block.categoryLabel !== "" ? "ml-[5px]" : ""}>
                {block.unitPrice}
              </span>
            )}
          </span>
        )}
        {block.details.length > 0 && (
          // Lines wrap between words; only a word wider than the column makes the whole
          // block scroll sideways, so no line is ever cut at the column's edge.
          <ScrollRegion testId="order-line-details" className="overflow-x-auto text-slate-500">
            <div className="flex min-w-full flex-col">
              {block.details.map((row) => (
                <p
                  key={row.id}
                  data-testid="order-line-detail"
                  className="text-[12px] leading-[1.35]"
                >
                  {row.pieces.map((piece) => (
                    <Piece key={piece.role} piece={piece} />
                  ))}
                </p>
              ))}
            </div>
          </ScrollRegion>
        )}
      </div>
      <span
        data-testid="order-line-amount"
        className="min-w-[70px] max-w-[100px] shrink-0 text-right text-[16px] font-light"
      >
        {figures.amount}
      </span>
    </li>
  );
}
