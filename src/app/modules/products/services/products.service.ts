import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { buildApiUrl } from '../../../core/helpers/url';
import type { Product } from '../models/product';

/** The online shop's catalogue. */
@Injectable({ providedIn: 'root' })
export class ProductsService {
  private readonly http = inject(HttpClient);

  /** GET "store-products": the catalogue as a plain array. */
  loadAllProducts(): Observable<Product[]> {
    return this.http.get<Product[]>(buildApiUrl('store-products'));
  }
}
