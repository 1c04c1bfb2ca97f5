import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { BackendHtmlPipe, PersianDigitsPipe } from '../../formatting';
import { DistributorRecord } from '../../services/records/distributor.record';
import { distributorInfo, phoneLink } from './catalogue-rules';

/** The company's information pane: its details, where the store stands with it, and its description. */
@Component({
  selector: 'app-company-info',
  imports: [PersianDigitsPipe, BackendHtmlPipe],
  templateUrl: './company-info.component.html',
  styleUrl: './company-info.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CompanyInfoComponent {
  readonly distributor = input.required<DistributorRecord>();
  /** The subscription's status in words; empty without one. */
  readonly statusLabel = input('');
  readonly rejected = input(false);
  readonly rejectReason = input('');

  readonly info = computed(() => distributorInfo(this.distributor()));
  readonly phoneHref = computed(() => phoneLink(this.distributor().phone));
}
