import { useRef, useState } from 'react';

import { useBasketBloc } from '../../blocs/app_blocs';
import { BasketCouponApplied } from '../../blocs/basket/basket_event';
import { canChangeBasket } from '../../blocs/basket/basket_state';
import { removeKeyboard } from '../../utils/keyboard';
import './apply_coupon_widget.css';

/** The code as the backend is sent it; null for a code made of blanks, which is never sent. */
export function couponCodeOf(typed: string): string | null {
  const code = typed.trim();
  return code ? code.toUpperCase() : null;
}

/**
 * The coupon row of the basket's footer: the title "Купоны" that opens into a code field while the
 * field has the focus; "Применить" sends the code.
 */
export function ApplyCouponWidget() {
  const basketBloc = useBasketBloc();
  const [isExpanded, setExpanded] = useState(false);
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);

  const onTap = () => {
    if (!canChangeBasket(basketBloc.state)) return;
    removeKeyboard();
    if (isExpanded) {
      const code = couponCodeOf(text);
      if (code) basketBloc.add(new BasketCouponApplied(code));
    } else {
      field.current?.focus();
    }
  };

  return (
    <div className="apply-coupon" data-expanded={isExpanded}>
      <div className="apply-coupon-main">
        <span className="apply-coupon-title" aria-hidden={isExpanded}>
          Купоны
        </span>
        <input
          ref={field}
          className="apply-coupon-field"
          type="text"
          aria-label="Номер купона или карты"
          placeholder="Номер купона или карты"
          autoCapitalize="characters"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint="done"
          tabIndex={isExpanded ? 0 : -1}
          value={text}
          onChange={(event) => setText(event.target.value)}
          onFocus={() => setExpanded(true)}
          onBlur={() => setExpanded(false)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') onTap();
          }}
        />
      </div>
      <button
        type="button"
        className="apply-coupon-button"
        // the field keeps the focus, so a tap sees the row as it is
        onMouseDown={(event) => event.preventDefault()}
        onClick={onTap}
      >
        <span className="apply-coupon-label" data-shown={!isExpanded} aria-hidden={isExpanded}>
          Добавить
        </span>
        <span className="apply-coupon-label" data-shown={isExpanded} aria-hidden={!isExpanded}>
          Применить
        </span>
      </button>
    </div>
  );
}
